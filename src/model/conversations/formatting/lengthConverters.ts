import {
    CodeBlockMessagePart,
    EmojiMessagePart,
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
    UserLinkMessagePart,
} from "../messageParts";
import { AbstractMessagePartTypeConverter } from "./AbstractMessagePartTypeConverter";

// Lengths estimate what a part takes of the server's maximum message length, in UTF-16 code units. A link is sent
// with its target and its text and some markup around them, which a fixed allowance stands for.
const LINK_ALLOWANCE = 15;

// A pending upload is sent as the uploaded file it becomes, whose token is not known yet: a fixed allowance and
// twice the file name stand for token, name and markup.
const PENDING_UPLOAD_ALLOWANCE = 120;

function linkLength(target: string, text: string): number {
    return target.length + text.length + LINK_ALLOWANCE;
}

/** The characters of a plain text part's text. */
export class PlainTextMessagePartToLengthConverter extends AbstractMessagePartTypeConverter<
    PlainTextMessagePart,
    number
> {
    public static override readonly className: string = "PlainTextMessagePartToLengthConverter";

    public constructor() {
        super(PlainTextMessagePart, (part) => part.getText().length);
    }
}

/** The characters of a group link's id and name, and the link allowance. */
export class GroupLinkMessagePartToLengthConverter extends AbstractMessagePartTypeConverter<
    GroupLinkMessagePart,
    number
> {
    public static override readonly className: string = "GroupLinkMessagePartToLengthConverter";

    public constructor() {
        super(GroupLinkMessagePart, (part) => linkLength(part.getGroupId(), part.getGroupName()));
    }
}

/** The characters of a hyperlink's target and text, and the link allowance. */
export class HyperlinkMessagePartToLengthConverter extends AbstractMessagePartTypeConverter<
    HyperlinkMessagePart,
    number
> {
    public static override readonly className: string = "HyperlinkMessagePartToLengthConverter";

    public constructor() {
        super(HyperlinkMessagePart, (part) => linkLength(part.getUrl(), part.getText()));
    }
}

/** The characters of a user link's user id and display name, and the link allowance. */
export class UserLinkMessagePartToLengthConverter extends AbstractMessagePartTypeConverter<
    UserLinkMessagePart,
    number
> {
    public static override readonly className: string = "UserLinkMessagePartToLengthConverter";

    public constructor() {
        super(UserLinkMessagePart, (part) => linkLength(part.getUserId(), part.getDisplayName()));
    }
}

/** The characters of the hashtag, its "#" included. */
export class HashtagMessagePartToLengthConverter extends AbstractMessagePartTypeConverter<HashtagMessagePart, number> {
    public static override readonly className: string = "HashtagMessagePartToLengthConverter";

    public constructor() {
        super(HashtagMessagePart, (part) => part.getHashtag().length);
    }
}

/** The characters of the emoji text. */
export class EmojiMessagePartToLengthConverter extends AbstractMessagePartTypeConverter<EmojiMessagePart, number> {
    public static override readonly className: string = "EmojiMessagePartToLengthConverter";

    public constructor() {
        super(EmojiMessagePart, (part) => part.getText().length);
    }
}

/** The pending upload allowance and twice the characters of the file name, whatever the file's size. */
export class PendingFileUploadMessagePartToLengthConverter extends AbstractMessagePartTypeConverter<
    PendingFileUploadMessagePart,
    number
> {
    public static override readonly className: string = "PendingFileUploadMessagePartToLengthConverter";

    public constructor() {
        super(PendingFileUploadMessagePart, (part) => PENDING_UPLOAD_ALLOWANCE + 2 * part.getFileName().length);
    }
}

/** The characters of an uploaded file's token and name, and the link allowance. */
export class UploadedFileMessagePartToLengthConverter extends AbstractMessagePartTypeConverter<
    UploadedFileMessagePart,
    number
> {
    public static override readonly className: string = "UploadedFileMessagePartToLengthConverter";

    public constructor() {
        super(UploadedFileMessagePart, (part) => linkLength(part.getFileToken(), part.getFileName()));
    }
}

/** The characters of the code block. */
export class CodeBlockMessagePartToLengthConverter extends AbstractMessagePartTypeConverter<
    CodeBlockMessagePart,
    number
> {
    public static override readonly className: string = "CodeBlockMessagePartToLengthConverter";

    public constructor() {
        super(CodeBlockMessagePart, (part) => part.getCodeBlock().length);
    }
}
