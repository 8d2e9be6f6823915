import { textOf } from "../../foundation/util/textOf";

// Characters that percent-encoding leaves as they are; every other byte is written as %XX.
const UNRESERVED_CHARACTER = /^[A-Za-z0-9\-_.!~*'()]$/;

/** Encodes a record as the body of a form post ("application/x-www-form-urlencoded"). */
export class FormUrlEncodedDataEncoder {
    public static readonly className: string = "FormUrlEncodedDataEncoder";

    private readonly textEncoder = new TextEncoder();

    /**
     * Gives "name=value" for each own field in insertion order, joined by "&", with names and values (as text)
     * percent-encoded; a space becomes %20.
     */
    public encode(record: Readonly<Record<string, unknown>>): string {
        return Object.entries(record)
            .map(([name, value]) => this.percentEncode(name) + "=" + this.percentEncode(textOf(value)))
            .join("&");
    }

    private percentEncode(text: string): string {
        // Encoding the UTF-8 bytes ourselves turns a lone surrogate into U+FFFD instead of failing the whole body.
        let encoded = "";
        for (const byte of this.textEncoder.encode(text)) {
            const character = String.fromCharCode(byte);
            encoded += UNRESERVED_CHARACTER.test(character)
                ? character
                : "%" + byte.toString(16).toUpperCase().padStart(2, "0");
        }
        return encoded;
    }
}
