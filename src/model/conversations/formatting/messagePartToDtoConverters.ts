/*
 * Turns outbound message parts into the typed wire objects sent to the server. Each converter
 * hands its base class two things, the part class it handles and the matching type hint taken from
 * the shared MessageWireTypeHints, and its doConvert supplies only the fields. The factory at the
 * end builds the whole set from one hints object and returns it as a list whose order is the order
 * of offering. The converters add no state of their own, and the field keys they write are wire
 * names, spelled independently of the getters.
 */
import type { TypedWireObject } from "../../../transport/protocol/ProtocolTypes";
import {
    type MessagePart,
    CodeBlockMessagePart,
    EmojiMessagePart,
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
    UserLinkMessagePart,
} from "../messageParts";
import type { MessageWireTypeHints } from "../wire/MessageWireTypeHints";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import { AbstractMessagePartToDtoConverter } from "./AbstractMessagePartToDtoConverter";

/** Writes "PlainTextMessagePart". */
export class PlainTextMessagePartToDtoConverter extends AbstractMessagePartToDtoConverter<PlainTextMessagePart> {
    public static override readonly className: string = "PlainTextMessagePartToDtoConverter";

    public constructor(typeHints: MessageWireTypeHints) {
        // The part class is passed as a value because the type argument in the extends clause is
        // erased at run time. The two must name the same class, or doConvert would be typed for
        // one part and registered for another.
        super(PlainTextMessagePart, typeHints.messageModel("PlainTextMessagePart"));
    }

    protected override doConvert(part: PlainTextMessagePart): Readonly<Record<string, unknown>> {
        // A part with the text "at the " gives { Text: "at the " }, with its trailing space kept,
        // since nothing is trimmed here.
        return { Text: part.getText() };
    }
}

/** Writes "GroupLinkMessagePart". */
export class GroupLinkMessagePartToDtoConverter extends AbstractMessagePartToDtoConverter<GroupLinkMessagePart> {
    public static override readonly className: string = "GroupLinkMessagePartToDtoConverter";

    public constructor(typeHints: MessageWireTypeHints) {
        super(GroupLinkMessagePart, typeHints.messageModel("GroupLinkMessagePart"));
    }

    protected override doConvert(part: GroupLinkMessagePart): Readonly<Record<string, unknown>> {
        // Name and id travel as separate fields, whereas the flat form for older servers folds
        // them into one bracketed string.
        return { GroupName: part.getGroupName(), GroupId: part.getGroupId() };
    }
}

/** Writes "UserLinkMessagePart". */
export class UserLinkMessagePartToDtoConverter extends AbstractMessagePartToDtoConverter<UserLinkMessagePart> {
    public static override readonly className: string = "UserLinkMessagePartToDtoConverter";

    public constructor(typeHints: MessageWireTypeHints) {
        super(UserLinkMessagePart, typeHints.messageModel("UserLinkMessagePart"));
    }

    protected override doConvert(part: UserLinkMessagePart): Readonly<Record<string, unknown>> {
        // The name to show goes under DisplayName, not under a name key like the one group links
        // use, so the two records are not interchangeable.
        return { DisplayName: part.getDisplayName(), UserId: part.getUserId() };
    }
}

/** Writes "HashtagMessagePart". */
export class HashtagMessagePartToDtoConverter extends AbstractMessagePartToDtoConverter<HashtagMessagePart> {
    public static override readonly className: string = "HashtagMessagePartToDtoConverter";

    public constructor(typeHints: MessageWireTypeHints) {
        super(HashtagMessagePart, typeHints.messageModel("HashtagMessagePart"));
    }

    protected override doConvert(part: HashtagMessagePart): Readonly<Record<string, unknown>> {
        // The hashtag goes out as the getter returns it. Case and accents are not normalised here;
        // that happens only when hashtags are compared.
        return { Hashtag: part.getHashtag() };
    }
}

/** Writes "HyperlinkMessagePart". */
export class HyperlinkMessagePartToDtoConverter extends AbstractMessagePartToDtoConverter<HyperlinkMessagePart> {
    public static override readonly className: string = "HyperlinkMessagePartToDtoConverter";

    public constructor(typeHints: MessageWireTypeHints) {
        super(HyperlinkMessagePart, typeHints.messageModel("HyperlinkMessagePart"));
    }

    protected override doConvert(part: HyperlinkMessagePart): Readonly<Record<string, unknown>> {
        // Text is also a key of the plain text and emoji records, so the type hint, not the field
        // names, tells these parts apart.
        return { Text: part.getText(), Url: part.getUrl() };
    }
}

/** Writes "UploadedFileMessagePart", which carries the file service's token to the server. */
export class UploadedFileMessagePartToDtoConverter extends AbstractMessagePartToDtoConverter<UploadedFileMessagePart> {
    public static override readonly className: string = "UploadedFileMessagePartToDtoConverter";

    public constructor(typeHints: MessageWireTypeHints) {
        // This hint comes from a method of its own instead of messageModel with a part name, so a
        // change to how messageModel is called here does not cover it.
        super(UploadedFileMessagePart, typeHints.uploadedFilePart());
    }

    protected override doConvert(part: UploadedFileMessagePart): Readonly<Record<string, unknown>> {
        // FileSize keeps the type the getter returns, while the flat form turns it into a string.
        return { FileToken: part.getFileToken(), FileName: part.getFileName(), FileSize: part.getFileSize() };
    }
}

/** Writes "EmojiMessagePart". */
export class EmojiMessagePartToDtoConverter extends AbstractMessagePartToDtoConverter<EmojiMessagePart> {
    public static override readonly className: string = "EmojiMessagePartToDtoConverter";

    public constructor(typeHints: MessageWireTypeHints) {
        super(EmojiMessagePart, typeHints.messageModel("EmojiMessagePart"));
    }

    protected override doConvert(part: EmojiMessagePart): Readonly<Record<string, unknown>> {
        // Both texts of the emoji part are written, each under its own key; swapping them would
        // still compile if both getters return strings.
        return { Text: part.getText(), OriginalText: part.getOriginalText() };
    }
}

/** Writes "CodeBlockMessagePart". */
export class CodeBlockMessagePartToDtoConverter extends AbstractMessagePartToDtoConverter<CodeBlockMessagePart> {
    public static override readonly className: string = "CodeBlockMessagePartToDtoConverter";

    public constructor(typeHints: MessageWireTypeHints) {
        // Like the uploaded file part, the code block takes its hint from a dedicated method.
        super(CodeBlockMessagePart, typeHints.codeBlockPart());
    }

    protected override doConvert(part: CodeBlockMessagePart): Readonly<Record<string, unknown>> {
        return { CodeBlock: part.getCodeBlock() };
    }
}

/**
 * The eight outbound converters in the order they are offered a part; inline images, downloadable file links and
 * pending uploads have none, since they never go to the server.
 */
export function createMessagePartToDtoConverters(
    typeHints: MessageWireTypeHints,
): MessagePartConverter<MessagePart, TypedWireObject>[] {
    // Every call creates a new array and new converters, so a caller may change its list without
    // affecting another's. A new converter class has to be added here as well, or this list will
    // not offer parts to it.
    return [
        new PlainTextMessagePartToDtoConverter(typeHints),
        new GroupLinkMessagePartToDtoConverter(typeHints),
        new UserLinkMessagePartToDtoConverter(typeHints),
        new HashtagMessagePartToDtoConverter(typeHints),
        new HyperlinkMessagePartToDtoConverter(typeHints),
        new UploadedFileMessagePartToDtoConverter(typeHints),
        new EmojiMessagePartToDtoConverter(typeHints),
        new CodeBlockMessagePartToDtoConverter(typeHints),
    ];
}
