import { requireNumber, requireString, type WireRecord } from "../../../foundation/util/wireRecords";
import {
    CodeBlockMessagePart,
    DownloadableFileLinkMessagePart,
    EmojiMessagePart,
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    InlineImageMessagePart,
    type MessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
    UserLinkMessagePart,
} from "../messageParts";
import { AbstractMessagePartDtoConverter } from "./AbstractMessagePartDtoConverter";

// Each converter reads its fields through the wire readers: a field of another type fails the part with a
// `WireFormatError` that names the type and the field, so that a reader can leave the part out.

/** Reads "PlainTextMessagePart". */
export class PlainTextMessagePartDtoConverter extends AbstractMessagePartDtoConverter {
    public static override readonly className: string = "PlainTextMessagePartDtoConverter";

    public constructor() {
        super("PlainTextMessagePart");
    }

    protected override doConvert(part: WireRecord): MessagePart {
        return new PlainTextMessagePart(requireString(part, "Text", this.typeName));
    }
}

/** Reads "InlineImageMessagePart". */
export class InlineImageMessagePartDtoConverter extends AbstractMessagePartDtoConverter {
    public static override readonly className: string = "InlineImageMessagePartDtoConverter";

    public constructor() {
        super("InlineImageMessagePart");
    }

    protected override doConvert(part: WireRecord): MessagePart {
        return new InlineImageMessagePart(
            requireString(part, "DownloadLink", this.typeName),
            requireString(part, "FileName", this.typeName),
            requireNumber(part, "FileSize", this.typeName),
            requireString(part, "ThumbnailLink", this.typeName),
        );
    }
}

/** Reads "DownloadableFileLinkMessagePart". */
export class DownloadableFileLinkMessagePartDtoConverter extends AbstractMessagePartDtoConverter {
    public static override readonly className: string = "DownloadableFileLinkMessagePartDtoConverter";

    public constructor() {
        super("DownloadableFileLinkMessagePart");
    }

    protected override doConvert(part: WireRecord): MessagePart {
        return new DownloadableFileLinkMessagePart(
            requireString(part, "DownloadLink", this.typeName),
            requireString(part, "FileName", this.typeName),
            requireNumber(part, "FileSize", this.typeName),
        );
    }
}

/** Reads "GroupLinkMessagePart". */
export class GroupLinkMessagePartDtoConverter extends AbstractMessagePartDtoConverter {
    public static override readonly className: string = "GroupLinkMessagePartDtoConverter";

    public constructor() {
        super("GroupLinkMessagePart");
    }

    protected override doConvert(part: WireRecord): MessagePart {
        return new GroupLinkMessagePart(
            requireString(part, "GroupId", this.typeName),
            requireString(part, "GroupName", this.typeName),
        );
    }
}

/** Reads "UserLinkMessagePart". */
export class UserLinkMessagePartDtoConverter extends AbstractMessagePartDtoConverter {
    public static override readonly className: string = "UserLinkMessagePartDtoConverter";

    public constructor() {
        super("UserLinkMessagePart");
    }

    protected override doConvert(part: WireRecord): MessagePart {
        return new UserLinkMessagePart(
            requireString(part, "UserId", this.typeName),
            requireString(part, "DisplayName", this.typeName),
        );
    }
}

/** Reads "HashtagMessagePart". */
export class HashtagMessagePartDtoConverter extends AbstractMessagePartDtoConverter {
    public static override readonly className: string = "HashtagMessagePartDtoConverter";

    public constructor() {
        super("HashtagMessagePart");
    }

    protected override doConvert(part: WireRecord): MessagePart {
        return new HashtagMessagePart(requireString(part, "Hashtag", this.typeName));
    }
}

/** Reads "HyperlinkMessagePart". */
export class HyperlinkMessagePartDtoConverter extends AbstractMessagePartDtoConverter {
    public static override readonly className: string = "HyperlinkMessagePartDtoConverter";

    public constructor() {
        super("HyperlinkMessagePart");
    }

    protected override doConvert(part: WireRecord): MessagePart {
        return new HyperlinkMessagePart(
            requireString(part, "Url", this.typeName),
            requireString(part, "Text", this.typeName),
        );
    }
}

/** Reads "PendingFileUploadMessagePart"; "FileId" is the id of the file upload record. */
export class PendingFileUploadMessagePartDtoConverter extends AbstractMessagePartDtoConverter {
    public static override readonly className: string = "PendingFileUploadMessagePartDtoConverter";

    public constructor() {
        super("PendingFileUploadMessagePart");
    }

    protected override doConvert(part: WireRecord): MessagePart {
        return new PendingFileUploadMessagePart(
            requireString(part, "FileId", this.typeName),
            requireString(part, "FileName", this.typeName),
            requireString(part, "DisplayText", this.typeName),
            requireNumber(part, "FileSize", this.typeName),
        );
    }
}

/** Reads "EmojiMessagePart". */
export class EmojiMessagePartDtoConverter extends AbstractMessagePartDtoConverter {
    public static override readonly className: string = "EmojiMessagePartDtoConverter";

    public constructor() {
        super("EmojiMessagePart");
    }

    protected override doConvert(part: WireRecord): MessagePart {
        return new EmojiMessagePart(
            requireString(part, "Text", this.typeName),
            requireString(part, "OriginalText", this.typeName),
        );
    }
}

/** Reads "CodeBlockMessagePart". */
export class CodeBlockMessagePartDtoConverter extends AbstractMessagePartDtoConverter {
    public static override readonly className: string = "CodeBlockMessagePartDtoConverter";

    public constructor() {
        super("CodeBlockMessagePart");
    }

    protected override doConvert(part: WireRecord): MessagePart {
        return new CodeBlockMessagePart(requireString(part, "CodeBlock", this.typeName));
    }
}

/** Reads "UploadedFileMessagePart", which only an encrypted body brings back: a received message carries a link. */
export class UploadedFileMessagePartDtoConverter extends AbstractMessagePartDtoConverter {
    public static override readonly className: string = "UploadedFileMessagePartDtoConverter";

    public constructor() {
        super("UploadedFileMessagePart");
    }

    protected override doConvert(part: WireRecord): MessagePart {
        const fileToken = requireString(part, "FileToken", this.typeName);
        const fileName = requireString(part, "FileName", this.typeName);
        const fileSize = requireNumber(part, "FileSize", this.typeName);
        return new UploadedFileMessagePart(fileName, fileSize, fileToken);
    }
}

/** The ten inbound converters in the order they are offered a wire part. */
export function createMessagePartDtoConverters(): AbstractMessagePartDtoConverter[] {
    return [
        new PlainTextMessagePartDtoConverter(),
        new InlineImageMessagePartDtoConverter(),
        new DownloadableFileLinkMessagePartDtoConverter(),
        new GroupLinkMessagePartDtoConverter(),
        new UserLinkMessagePartDtoConverter(),
        new HashtagMessagePartDtoConverter(),
        new HyperlinkMessagePartDtoConverter(),
        new PendingFileUploadMessagePartDtoConverter(),
        new EmojiMessagePartDtoConverter(),
        new CodeBlockMessagePartDtoConverter(),
    ];
}

/** The converters of a deciphered body: the ten inbound ones, then the uploaded file part its writer may put in. */
export function createEncryptedBodyMessagePartDtoConverters(): AbstractMessagePartDtoConverter[] {
    return [...createMessagePartDtoConverters(), new UploadedFileMessagePartDtoConverter()];
}
