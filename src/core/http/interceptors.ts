import type { HttpInterceptorFn } from '@angular/common/http';

/** The request layer's interceptors, in the order they are added. */
export const HTTP_INTERCEPTORS_IN_ORDER: HttpInterceptorFn[] = [];
