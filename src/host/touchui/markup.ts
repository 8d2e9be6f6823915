import { HtmlEncoder } from "../../foundation/util/HtmlEncoder";

/** What a template puts in a hole: text and numbers as text, markup as markup; nothing for null, absent or false. */
export type MarkupValue = string | number | false | null | undefined | Markup | readonly MarkupValue[];

const encoder = new HtmlEncoder();

/** A piece of markup made by `html`: the only form in which a template hands markup to a view. */
export class Markup {
    public static readonly className: string = "Markup";

    private readonly text: string;

    private constructor(text: string) {
        this.text = text;
    }

    /** The template's literal parts joined by its encoded values; `html` is the way to call it. */
    public static fromTemplate(strings: TemplateStringsArray, values: readonly MarkupValue[]): Markup {
        let text = strings[0] ?? "";
        for (let index = 0; index < values.length; index++) {
            text += valueText(values[index]) + (strings[index + 1] ?? "");
        }
        return new Markup(text);
    }

    public toString(): string {
        return this.text;
    }
}

function valueText(value: MarkupValue): string {
    if (value === null || value === undefined || value === false) {
        return "";
    }
    if (value instanceof Markup) {
        return value.toString();
    }
    if (Array.isArray(value)) {
        return (value as readonly MarkupValue[]).map(valueText).join("");
    }
    return encoder.getHtmlEntities(String(value)) ?? "";
}

/**
 * Tag of a row template: the literal parts are markup, every value in a hole is HTML-encoded, so that a name
 * holding markup characters shows as itself. A hole may hold another `html` piece, a list of them, or nothing.
 */
export function html(strings: TemplateStringsArray, ...values: MarkupValue[]): Markup {
    return Markup.fromTemplate(strings, values);
}
