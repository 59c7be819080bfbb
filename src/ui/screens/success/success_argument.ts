/** The route argument of "/success": the message, the button's text (shown as given) and what it does. */
export class SuccessArgument {
  constructor(
    readonly message: string,
    readonly buttonText: string,
    /** Run by the button and by the system back; it removes the page itself. */
    readonly action: () => void,
  ) {}
}
