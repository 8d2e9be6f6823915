import type { FileDescriptionGenerator } from "../../../model/conversations/FileDescriptionGenerator";
import type { MessageBuilder } from "../../../model/conversations/formatting/MessagePartBuilder";
import {
    GroupLinkMessagePart,
    HyperlinkMessagePart,
    type MessagePart,
    PendingFileUploadMessagePart,
    UserLinkMessagePart,
} from "../../../model/conversations/messageParts";

// The entity converters of the rich editor-state formatter: one per kind of entity, told apart by the entity's
// type text. Stateless; all but the file upload converter are built without arguments.

/** An entity of the rich editor's state: its kind and the values it carries. */
export interface EditorEntity {
    getType(): string;
    getData(): Readonly<Record<string, unknown>>;
}

/** A run of the editor's text covered by one entity. */
export interface EntityRange {
    entity: EditorEntity;
    /** The run's text without styling. */
    displayText: string;
}

/** Adds the one message part an entity range is sent as. */
export interface EntityToMessagePartConverter {
    /** Whether the range's entity is of the kind this converter handles. */
    canConvert(range: EntityRange): boolean;
    /** Adds the range's part to the builder; only called for ranges `canConvert` accepted. */
    convert(range: EntityRange, builder: MessageBuilder<MessagePart>): void;
}

/** Takes the entities of one type text. */
abstract class TypedEntityToMessagePartConverter implements EntityToMessagePartConverter {
    protected abstract readonly entityType: string;

    public canConvert(range: EntityRange): boolean {
        return range.entity.getType() === this.entityType;
    }

    public abstract convert(range: EntityRange, builder: MessageBuilder<MessagePart>): void;
}

export interface PendingFileUploadEntityToMessagePartConverterOptions {
    fileDescriptionGenerator: FileDescriptionGenerator;
}

/** Sends an attached file still uploading, shown by its name and size text. */
export class PendingFileUploadEntityToMessagePartConverter extends TypedEntityToMessagePartConverter {
    public static readonly className: string = "PendingFileUploadEntityToMessagePartConverter";

    protected override readonly entityType = "FILEUPLOAD";

    private readonly fileDescriptionGenerator: FileDescriptionGenerator;

    public constructor(options: PendingFileUploadEntityToMessagePartConverterOptions) {
        super();
        this.fileDescriptionGenerator = options.fileDescriptionGenerator;
    }

    public override convert(range: EntityRange, builder: MessageBuilder<MessagePart>): void {
        const fileName = textField(range.entity, "fileName");
        const fileSize = numberField(range.entity, "fileSize");
        builder.add(
            new PendingFileUploadMessagePart(
                textField(range.entity, "pendingFileUploadId"),
                fileName,
                this.fileDescriptionGenerator.getDisplayText(fileName, fileSize),
                fileSize,
            ),
        );
    }
}

/** Sends a pretty link with the text the user saw and the entity's address. */
export class PrettyLinkEntityToMessagePartConverter extends TypedEntityToMessagePartConverter {
    public static readonly className: string = "PrettyLinkEntityToMessagePartConverter";

    protected override readonly entityType = "PRETTYLINK";

    public override convert(range: EntityRange, builder: MessageBuilder<MessagePart>): void {
        builder.add(new HyperlinkMessagePart(textField(range.entity, "url"), range.displayText));
    }
}

/** Sends a chosen mention as a user link carrying the text shown in the editor. */
export class MentionEntityToMessagePartConverter extends TypedEntityToMessagePartConverter {
    public static readonly className: string = "MentionEntityToMessagePartConverter";

    protected override readonly entityType = "@AUTOCOMPLETE";

    public override convert(range: EntityRange, builder: MessageBuilder<MessagePart>): void {
        builder.add(new UserLinkMessagePart(textField(range.entity, "id"), range.displayText));
    }
}

/** Sends a chosen group as a group link carrying the text shown in the editor. */
export class GroupLinkEntityToMessagePartConverter extends TypedEntityToMessagePartConverter {
    public static readonly className: string = "GroupLinkEntityToMessagePartConverter";

    protected override readonly entityType = "#AUTOCOMPLETE-GROUPLINK";

    public override convert(range: EntityRange, builder: MessageBuilder<MessagePart>): void {
        builder.add(new GroupLinkMessagePart(textField(range.entity, "id"), range.displayText));
    }
}

/** The entity's value of the name; "" stands for a missing one, as the parts hold only texts. */
function textField(entity: EditorEntity, name: string): string {
    const value = entity.getData()[name];
    return typeof value === "string" ? value : "";
}

/** The entity's size of the name; 0 stands for a missing one, as the part holds only a number. */
function numberField(entity: EditorEntity, name: string): number {
    const value = entity.getData()[name];
    return typeof value === "number" ? value : 0;
}
