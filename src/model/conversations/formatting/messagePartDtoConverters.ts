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
    UserLinkMessagePart,
} from "../messageParts";
import { AbstractMessagePartDtoConverter } from "./AbstractMessagePartDtoConverter";
import type { MessageBuilder } from "./MessagePartBuilder";
import type {
    CodeBlockMessagePartDto,
    DownloadableFileLinkMessagePartDto,
    EmojiMessagePartDto,
    GroupLinkMessagePartDto,
    HashtagMessagePartDto,
    HyperlinkMessagePartDto,
    InlineImageMessagePartDto,
    PendingFileUploadMessagePartDto,
    PlainTextMessagePartDto,
    UserLinkMessagePartDto,
} from "./messagePartDtoTypes";

/** Reads "PlainTextMessagePart". */
export class PlainTextMessagePartDtoConverter extends AbstractMessagePartDtoConverter<PlainTextMessagePartDto> {
    public static override readonly className: string = "PlainTextMessagePartDtoConverter";

    public constructor() {
        super("PlainTextMessagePart");
    }

    protected override doConvert(part: PlainTextMessagePartDto, builder: MessageBuilder<MessagePart>): void {
        builder.add(new PlainTextMessagePart(part.Text));
    }
}

/** Reads "InlineImageMessagePart". */
export class InlineImageMessagePartDtoConverter extends AbstractMessagePartDtoConverter<InlineImageMessagePartDto> {
    public static override readonly className: string = "InlineImageMessagePartDtoConverter";

    public constructor() {
        super("InlineImageMessagePart");
    }

    protected override doConvert(part: InlineImageMessagePartDto, builder: MessageBuilder<MessagePart>): void {
        builder.add(new InlineImageMessagePart(part.DownloadLink, part.FileName, part.FileSize, part.ThumbnailLink));
    }
}

/** Reads "DownloadableFileLinkMessagePart". */
export class DownloadableFileLinkMessagePartDtoConverter extends AbstractMessagePartDtoConverter<
    DownloadableFileLinkMessagePartDto
> {
    public static override readonly className: string = "DownloadableFileLinkMessagePartDtoConverter";

    public constructor() {
        super("DownloadableFileLinkMessagePart");
    }

    protected override doConvert(part: DownloadableFileLinkMessagePartDto, builder: MessageBuilder<MessagePart>): void {
        builder.add(new DownloadableFileLinkMessagePart(part.DownloadLink, part.FileName, part.FileSize));
    }
}

/** Reads "GroupLinkMessagePart". */
export class GroupLinkMessagePartDtoConverter extends AbstractMessagePartDtoConverter<GroupLinkMessagePartDto> {
    public static override readonly className: string = "GroupLinkMessagePartDtoConverter";

    public constructor() {
        super("GroupLinkMessagePart");
    }

    protected override doConvert(part: GroupLinkMessagePartDto, builder: MessageBuilder<MessagePart>): void {
        builder.add(new GroupLinkMessagePart(part.GroupId, part.GroupName));
    }
}

/** Reads "UserLinkMessagePart". */
export class UserLinkMessagePartDtoConverter extends AbstractMessagePartDtoConverter<UserLinkMessagePartDto> {
    public static override readonly className: string = "UserLinkMessagePartDtoConverter";

    public constructor() {
        super("UserLinkMessagePart");
    }

    protected override doConvert(part: UserLinkMessagePartDto, builder: MessageBuilder<MessagePart>): void {
        builder.add(new UserLinkMessagePart(part.UserId, part.DisplayName));
    }
}

/** Reads "HashtagMessagePart". */
export class HashtagMessagePartDtoConverter extends AbstractMessagePartDtoConverter<HashtagMessagePartDto> {
    public static override readonly className: string = "HashtagMessagePartDtoConverter";

    public constructor() {
        super("HashtagMessagePart");
    }

    protected override doConvert(part: HashtagMessagePartDto, builder: MessageBuilder<MessagePart>): void {
        builder.add(new HashtagMessagePart(part.Hashtag));
    }
}

/** Reads "HyperlinkMessagePart". */
export class HyperlinkMessagePartDtoConverter extends AbstractMessagePartDtoConverter<HyperlinkMessagePartDto> {
    public static override readonly className: string = "HyperlinkMessagePartDtoConverter";

    public constructor() {
        super("HyperlinkMessagePart");
    }

    protected override doConvert(part: HyperlinkMessagePartDto, builder: MessageBuilder<MessagePart>): void {
        builder.add(new HyperlinkMessagePart(part.Url, part.Text));
    }
}

/** Reads "PendingFileUploadMessagePart". */
export class PendingFileUploadMessagePartDtoConverter extends AbstractMessagePartDtoConverter<
    PendingFileUploadMessagePartDto
> {
    public static override readonly className: string = "PendingFileUploadMessagePartDtoConverter";

    public constructor() {
        super("PendingFileUploadMessagePart");
    }

    protected override doConvert(part: PendingFileUploadMessagePartDto, builder: MessageBuilder<MessagePart>): void {
        builder.add(new PendingFileUploadMessagePart(part.FileId, part.FileName, part.DisplayText, part.FileSize));
    }
}

/** Reads "EmojiMessagePart". */
export class EmojiMessagePartDtoConverter extends AbstractMessagePartDtoConverter<EmojiMessagePartDto> {
    public static override readonly className: string = "EmojiMessagePartDtoConverter";

    public constructor() {
        super("EmojiMessagePart");
    }

    protected override doConvert(part: EmojiMessagePartDto, builder: MessageBuilder<MessagePart>): void {
        builder.add(new EmojiMessagePart(part.Text, part.OriginalText));
    }
}

/** Reads "CodeBlockMessagePart". */
export class CodeBlockMessagePartDtoConverter extends AbstractMessagePartDtoConverter<CodeBlockMessagePartDto> {
    public static override readonly className: string = "CodeBlockMessagePartDtoConverter";

    public constructor() {
        super("CodeBlockMessagePart");
    }

    protected override doConvert(part: CodeBlockMessagePartDto, builder: MessageBuilder<MessagePart>): void {
        builder.add(new CodeBlockMessagePart(part.CodeBlock));
    }
}
