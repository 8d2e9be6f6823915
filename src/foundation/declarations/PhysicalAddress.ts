/**
 * Holds the parts of a postal address, fixed at construction, and writes them out as one line of
 * text. Each getter returns its part just as it was given, so undefined reaches the caller; only
 * toString puts this placeholder in place of an absent part.
 */
const NO_VALUE_TEXT = "<none>";

/** A user's postal address; every field may be absent. */
export class PhysicalAddress {
    public static readonly className: string = "PhysicalAddress";

    /**
     * All five parameters share one type, so the compiler accepts swapped arguments. Their order
     * differs from the one toString prints.
     */
    public constructor(
        private readonly cityCode: string | undefined,
        private readonly country: string | undefined,
        private readonly state: string | undefined,
        private readonly street: string | undefined,
        private readonly zipCode: string | undefined,
    ) {}

    public getCityCode(): string | undefined {
        return this.cityCode;
    }

    public getCountry(): string | undefined {
        return this.country;
    }

    public getState(): string | undefined {
        return this.state;
    }

    public getStreet(): string | undefined {
        return this.street;
    }

    public getZipCode(): string | undefined {
        return this.zipCode;
    }

    /** The text form for log lines, street first as an address is read. */
    public toString(): string {
        // An empty string is kept by `??`, so an empty street prints as Street='' and stays
        // distinct from an absent one.
        return (
            "[PhysicalAddress: Street='" +
            (this.street ?? NO_VALUE_TEXT) +
            "', CityCode='" +
            (this.cityCode ?? NO_VALUE_TEXT) +
            "', State='" +
            (this.state ?? NO_VALUE_TEXT) +
            "', Country='" +
            (this.country ?? NO_VALUE_TEXT) +
            "', ZipCode='" +
            (this.zipCode ?? NO_VALUE_TEXT) +
            "']"
        );
    }
}
