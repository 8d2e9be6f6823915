import { PhoneType } from "../../../foundation/declarations/PhoneType";
import { formatTextForm } from "../../conversations/formatTextForm";

/** One phone number of a user, as the server listed it. */
export class PhoneNumber {
    public static readonly className: string = "PhoneNumber";

    /**
     * @param phoneNumber - the number as the server wrote it.
     * @param phoneType - the kind of number, taken from the wire as it is, so it may be a number the client does
     * not know.
     */
    public constructor(
        private readonly phoneNumber: string,
        private readonly phoneType: PhoneType,
    ) {}

    public getPhoneNumber(): string {
        return this.phoneNumber;
    }

    public getPhoneType(): PhoneType {
        return this.phoneType;
    }

    /** The text form for log lines; a kind the client does not know shows as its number. */
    public toString(): string {
        return formatTextForm("Phone Number", [
            ["Number", this.phoneNumber],
            ["PhoneType", PhoneType[this.phoneType] ?? this.phoneType],
        ]);
    }
}
