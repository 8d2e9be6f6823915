import { ArgumentError } from "../errors/foundationErrors";
import { AbstractJsonProvider } from "./AbstractJsonProvider";

const NO_JSON_FORM_MESSAGE = "The given value has no JSON text form.";

/** Standard JSON text through the platform's own JSON support; every failure is thrown to the caller. */
export class NativeJsonProvider extends AbstractJsonProvider {
    public static override readonly className: string = "NativeJsonProvider";

    /**
     * The JSON text of the value, with the members of records in their insertion order.
     * @throws ArgumentError for a value without JSON form (undefined, a function, a symbol); the platform's error
     * for values it refuses (cycles, big integers).
     */
    public override encode(value: unknown): string {
        const text: string | undefined = JSON.stringify(value);
        if (text === undefined) {
            throw new ArgumentError(NO_JSON_FORM_MESSAGE);
        }
        return text;
    }

    /**
     * The value of the JSON text.
     * @throws SyntaxError when the text is not JSON.
     */
    public override decode(text: string): unknown {
        return JSON.parse(text) as unknown;
    }
}
