/** The translator handed into the field-work flows: a key in, the current language's text out. */
export type Translate = (key: string) => string
