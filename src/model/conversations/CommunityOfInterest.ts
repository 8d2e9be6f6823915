import { formatTextForm } from "./formatTextForm";

const NO_VALUE_TEXT = "<none>";

/** A named group of people within the organisation to which a message or a chat can be confined. */
export class CommunityOfInterest {
    public static readonly className: string = "CommunityOfInterest";

    /**
     * @param id - the community's id.
     * @param alternateId - a second id under which the server may also refer to the community, or null.
     */
    public constructor(
        private readonly id: string,
        private readonly alternateId: string | null,
        private readonly name: string | null,
        private readonly description: string | null,
        private readonly foregroundColorHexadecimal: string | null,
        private readonly backgroundColorHexadecimal: string | null,
    ) {}

    public getId(): string {
        return this.id;
    }

    public getAlternateId(): string | null {
        return this.alternateId;
    }

    public getName(): string | null {
        return this.name;
    }

    public getDescription(): string | null {
        return this.description;
    }

    public getForegroundColorHexadecimal(): string | null {
        return this.foregroundColorHexadecimal;
    }

    public getBackgroundColorHexadecimal(): string | null {
        return this.backgroundColorHexadecimal;
    }

    /**
     * Whether both stand for the same community: the ids are equal, or either one's alternate id is the other's id;
     * ids are compared exactly. Compare communities with this, never by identity.
     */
    public equals(other: CommunityOfInterest | null | undefined): boolean {
        if (other === null || other === undefined) {
            return false;
        }
        return (
            this.id === other.id ||
            (this.alternateId !== null && this.alternateId === other.id) ||
            (other.alternateId !== null && other.alternateId === this.id)
        );
    }

    public toString(): string {
        return formatTextForm("Community Of Interest", [
            ["ID", this.id],
            ["Name", this.name ?? NO_VALUE_TEXT],
            ["Description", this.description ?? NO_VALUE_TEXT],
            ["Foreground Hex", this.foregroundColorHexadecimal ?? NO_VALUE_TEXT],
            ["Background Hex", this.backgroundColorHexadecimal ?? NO_VALUE_TEXT],
        ]);
    }
}
