/** The scheduled screen: a way on to the worklist. */
export class ScheduledViewModel {
  constructor(private readonly navigate: (url: string) => unknown) {}

  /** Goes to the worklist. */
  goToWorklist(): void {
    this.navigate('/root/worklist');
  }
}
