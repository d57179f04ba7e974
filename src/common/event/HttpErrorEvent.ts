/** A request failure announced on `Code.eventBus`; the locale wrapper shows its message as a toast. */
export class HttpErrorEvent {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}
