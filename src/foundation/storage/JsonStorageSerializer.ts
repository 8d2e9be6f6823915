import { ArgumentError } from "../errors/foundationErrors";
import type { AbstractJsonProvider } from "../util/AbstractJsonProvider";
import { AbstractStorageSerializer } from "./AbstractStorageSerializer";

export interface JsonStorageSerializerConfig {
    jsonProvider: AbstractJsonProvider;
}

const SERIALIZE_FAILED_MESSAGE =
    "Failed to serialize the given data as a JSON object. See the inner error for details.";
const DESERIALIZE_FAILED_MESSAGE =
    "Failed to deserialize the given data as a JSON object. See the inner error for details.";

/** Stores values as JSON text. */
export class JsonStorageSerializer extends AbstractStorageSerializer {
    public static override readonly className: string = "JsonStorageSerializer";

    private readonly jsonProvider: AbstractJsonProvider;

    public constructor(config: JsonStorageSerializerConfig) {
        super();
        this.jsonProvider = config.jsonProvider;
    }

    /**
     * The JSON text of the value.
     * @throws ArgumentError holding the JSON provider's error when the value cannot be encoded.
     */
    public override serialize(value: unknown): string | null {
        try {
            return this.jsonProvider.encode(value);
        } catch (error) {
            throw new ArgumentError(SERIALIZE_FAILED_MESSAGE, error);
        }
    }

    /**
     * The value of the JSON text.
     * @throws ArgumentError holding the JSON provider's error when the text is not JSON.
     */
    public override deserialize(text: string): unknown {
        try {
            return this.jsonProvider.decode(text);
        } catch (error) {
            throw new ArgumentError(DESERIALIZE_FAILED_MESSAGE, error);
        }
    }

    public override toString(): string {
        return "[Json Storage Serializer]";
    }
}
