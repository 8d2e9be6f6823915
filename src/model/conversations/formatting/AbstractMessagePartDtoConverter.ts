import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { WireRecord } from "../../../foundation/util/wireRecords";
import { isProtocolType, TYPE_HINT_KEY, type TypedWireObject } from "../../../transport/protocol/ProtocolTypes";
import type { MessagePart } from "../messageParts";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import type { MessageBuilder } from "./MessagePartBuilder";
import { messagePartText } from "./messagePartText";

/** Whether the hint's type name, the text before its first ":", is the given one; cut out, it would be garbage. */
function namesType(typeHint: string, typeName: string): boolean {
    const length = typeName.length;
    return typeHint.startsWith(typeName) && (typeHint.length === length || typeHint.charCodeAt(length) === COLON);
}

const COLON = 0x3a;

/** Turns the wire parts of one type name into model parts; the namespace and version of the type hint are ignored. */
export abstract class AbstractMessagePartDtoConverter implements MessagePartConverter<TypedWireObject, MessagePart> {
    public static readonly className: string = "AbstractMessagePartDtoConverter";

    protected constructor(protected readonly typeName: string) {}

    /** The type name of the parts it takes, as a type hint has it before its first ":". */
    public getTypeName(): string {
        return this.typeName;
    }

    /** Whether the part is a wire record whose type hint names this converter's type before its first ":". */
    public canConvert(part: TypedWireObject): boolean {
        // Decrypted bodies are parsed from JSON that nobody checked: anything that is no typed record is refused.
        if (!isProtocolType(part)) {
            return false;
        }
        const typeHint = part[TYPE_HINT_KEY];
        return typeof typeHint === "string" && namesType(typeHint, this.typeName);
    }

    /**
     * Adds the model part of the wire part to the builder: `ArgumentError` for a part it does not accept, and
     * `WireFormatError` for one whose fields cannot be read; either way nothing is added.
     */
    public convert(part: TypedWireObject, builder: MessageBuilder<MessagePart>): void {
        if (!this.canConvert(part)) {
            throw new ArgumentError(
                "Cannot convert message part '" +
                    messagePartText(part) +
                    "' to model message part as it is not supported by this converter.",
            );
        }
        builder.add(this.doConvert(part));
    }

    /** The model part of an accepted wire part; the field readers name `typeName` in their errors. */
    protected abstract doConvert(part: WireRecord): MessagePart;
}
