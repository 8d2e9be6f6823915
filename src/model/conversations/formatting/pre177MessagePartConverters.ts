import {
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    type MessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
    UserLinkMessagePart,
} from "../messageParts";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import { AbstractMessagePartConverter } from "./AbstractMessagePartConverter";
import type { MessageBuilder } from "./MessagePartBuilder";

// The flat text of servers that read no message parts: each part becomes its text or a bracketed link form.

/** Writes the link form "[text=… href=… cls=…]" of the older servers. */
export abstract class Pre177LinkMessagePartConverter<
    TAccepted extends MessagePart,
> extends AbstractMessagePartConverter<TAccepted, string> {
    public static override readonly className: string = "Pre177LinkMessagePartConverter";

    /** Appends the link form of the text, the target and the kind word. */
    protected addLink(text: string, href: string, cls: string, builder: MessageBuilder<string>): void {
        builder.add("[text=" + text + " href=" + href + " cls=" + cls + "]");
    }
}

/** Its text. */
export class Pre177PlainTextMessagePartConverter extends AbstractMessagePartConverter<PlainTextMessagePart, string> {
    public static override readonly className: string = "Pre177PlainTextMessagePartConverter";

    public constructor() {
        super(PlainTextMessagePart);
    }

    protected override doConvert(part: PlainTextMessagePart, builder: MessageBuilder<string>): void {
        builder.add(part.getText());
    }
}

/** The group name, linked to the group id as a "group". */
export class Pre177GroupLinkMessagePartConverter extends Pre177LinkMessagePartConverter<GroupLinkMessagePart> {
    public static override readonly className: string = "Pre177GroupLinkMessagePartConverter";

    public constructor() {
        super(GroupLinkMessagePart);
    }

    protected override doConvert(part: GroupLinkMessagePart, builder: MessageBuilder<string>): void {
        this.addLink(part.getGroupName(), part.getGroupId(), "group", builder);
    }
}

/** The text, linked to the URL as a "link". */
export class Pre177HyperlinkMessagePartConverter extends Pre177LinkMessagePartConverter<HyperlinkMessagePart> {
    public static override readonly className: string = "Pre177HyperlinkMessagePartConverter";

    public constructor() {
        super(HyperlinkMessagePart);
    }

    protected override doConvert(part: HyperlinkMessagePart, builder: MessageBuilder<string>): void {
        this.addLink(part.getText(), part.getUrl(), "link", builder);
    }
}

/** The display name, linked to the user id as a "user". */
export class Pre177UserLinkMessagePartConverter extends Pre177LinkMessagePartConverter<UserLinkMessagePart> {
    public static override readonly className: string = "Pre177UserLinkMessagePartConverter";

    public constructor() {
        super(UserLinkMessagePart);
    }

    protected override doConvert(part: UserLinkMessagePart, builder: MessageBuilder<string>): void {
        this.addLink(part.getDisplayName(), part.getUserId(), "user", builder);
    }
}

/** The hashtag with its "#". */
export class Pre177HashtagMessagePartConverter extends AbstractMessagePartConverter<HashtagMessagePart, string> {
    public static override readonly className: string = "Pre177HashtagMessagePartConverter";

    public constructor() {
        super(HashtagMessagePart);
    }

    protected override doConvert(part: HashtagMessagePart, builder: MessageBuilder<string>): void {
        builder.add(part.getHashtag());
    }
}

/** "[name=… token=… size=… cls=fileupload]": the uploaded file the server attaches by its token. */
export class Pre177UploadedFileMessagePartConverter extends AbstractMessagePartConverter<
    UploadedFileMessagePart,
    string
> {
    public static override readonly className: string = "Pre177UploadedFileMessagePartConverter";

    public constructor() {
        super(UploadedFileMessagePart);
    }

    protected override doConvert(part: UploadedFileMessagePart, builder: MessageBuilder<string>): void {
        builder.add(
            "[name=" +
                part.getFileName() +
                " token=" +
                part.getFileToken() +
                " size=" +
                String(part.getFileSize()) +
                " cls=fileupload]",
        );
    }
}

/**
 * The six flat-text converters in the order they are offered a part; emoji, code blocks and the file parts the
 * server delivers have no flat form.
 */
export function createPre177MessagePartConverters(): MessagePartConverter<MessagePart, string>[] {
    return [
        new Pre177PlainTextMessagePartConverter(),
        new Pre177GroupLinkMessagePartConverter(),
        new Pre177HyperlinkMessagePartConverter(),
        new Pre177UserLinkMessagePartConverter(),
        new Pre177HashtagMessagePartConverter(),
        new Pre177UploadedFileMessagePartConverter(),
    ];
}
