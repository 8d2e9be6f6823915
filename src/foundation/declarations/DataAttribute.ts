/** A name and value pair that the server attaches to a chat or a message. */
export class DataAttribute {
    public static readonly className: string = "DataAttribute";

    public constructor(
        private readonly name: string,
        private readonly value: string,
    ) {}

    public getName(): string {
        return this.name;
    }

    public getValue(): string {
        return this.value;
    }

    public toString(): string {
        return "[Data Attribute: Name='" + this.name + "', Value='" + this.value + "']";
    }
}
