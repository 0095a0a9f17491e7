/** Text made safe to stand in HTML, between tags or inside a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** HTML that is already safe: the result of `html`, or markup written here. */
export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type Value = string | number | SafeHtml | readonly SafeHtml[];

/** A template whose every interpolated text is escaped; SafeHtml (and lists of it) goes in as it is. */
export function html(strings: TemplateStringsArray, ...values: Value[]): SafeHtml {
  let out = strings[0];
  values.forEach((value, index) => {
    if (value instanceof SafeHtml) out += value.text;
    else if (Array.isArray(value)) out += value.map((item: SafeHtml) => item.text).join('');
    else out += escapeHtml(String(value));
    out += strings[index + 1];
  });
  return new SafeHtml(out);
}
