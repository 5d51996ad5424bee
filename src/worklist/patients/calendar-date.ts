// The calendar-date helpers are shared with the documents' patient tokens; they live in the core.
export * from '../../core/dates/calendar-date';
