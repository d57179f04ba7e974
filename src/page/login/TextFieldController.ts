/**
 * Holds the text shown in one text field. The field reads it through `subscribe`/`text`, and the
 * page logic can put a text into the field (the prefill of the login page).
 */
export class TextFieldController {
  private value = ''
  private readonly listeners = new Set<() => void>()

  get text(): string {
    return this.value
  }

  set text(text: string) {
    if (text === this.value) return
    this.value = text
    for (const listener of [...this.listeners]) listener()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): string => this.value
}
