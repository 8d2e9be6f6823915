import { formatTextForm } from "../../conversations/formatTextForm";

const NO_VALUE_TEXT = "<none>";

/** A security classification: the label shown, the token the server knows it by, and the label's colours. */
export class Classification {
    public static readonly className: string = "Classification";

    /**
     * @param displayText - the label shown to the user.
     * @param classificationToken - opaque to the client; messages are sent with it.
     * @param foregroundColorHexadecimal - the label's text colour as a hexadecimal colour text, or null.
     * @param backgroundColorHexadecimal - the label's background colour as a hexadecimal colour text, or null.
     */
    public constructor(
        private readonly displayText: string,
        private readonly classificationToken: string,
        private readonly foregroundColorHexadecimal: string | null,
        private readonly backgroundColorHexadecimal: string | null,
    ) {}

    public getDisplayText(): string {
        return this.displayText;
    }

    public getClassificationToken(): string {
        return this.classificationToken;
    }

    public getForegroundColorHexadecimal(): string | null {
        return this.foregroundColorHexadecimal;
    }

    public getBackgroundColorHexadecimal(): string | null {
        return this.backgroundColorHexadecimal;
    }

    public toString(): string {
        return formatTextForm("Classification", [
            ["DisplayText", this.displayText],
            ["Token", this.classificationToken],
            ["Foreground Hex", this.foregroundColorHexadecimal ?? NO_VALUE_TEXT],
            ["Background Hex", this.backgroundColorHexadecimal ?? NO_VALUE_TEXT],
        ]);
    }
}
