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

/** The text of a plain text part. */
export class PlainTextMessagePartToDisplayTextConverter extends AbstractMessagePartTypeConverter<
    PlainTextMessagePart,
    string
> {
    public static override readonly className: string = "PlainTextMessagePartToDisplayTextConverter";

    public constructor() {
        super(PlainTextMessagePart, (part) => part.getText());
    }
}

/** The shown text of a hyperlink. */
export class HyperlinkMessagePartToDisplayTextConverter extends AbstractMessagePartTypeConverter<
    HyperlinkMessagePart,
    string
> {
    public static override readonly className: string = "HyperlinkMessagePartToDisplayTextConverter";

    public constructor() {
        super(HyperlinkMessagePart, (part) => part.getText());
    }
}

/** The group name of a group link. */
export class GroupLinkMessagePartToDisplayTextConverter extends AbstractMessagePartTypeConverter<
    GroupLinkMessagePart,
    string
> {
    public static override readonly className: string = "GroupLinkMessagePartToDisplayTextConverter";

    public constructor() {
        super(GroupLinkMessagePart, (part) => part.getGroupName());
    }
}

/** The display name of a user link. */
export class UserLinkMessagePartToDisplayTextConverter extends AbstractMessagePartTypeConverter<
    UserLinkMessagePart,
    string
> {
    public static override readonly className: string = "UserLinkMessagePartToDisplayTextConverter";

    public constructor() {
        super(UserLinkMessagePart, (part) => part.getDisplayName());
    }
}

/** The file name of an uploaded file. */
export class UploadedFileMessagePartToDisplayTextConverter extends AbstractMessagePartTypeConverter<
    UploadedFileMessagePart,
    string
> {
    public static override readonly className: string = "UploadedFileMessagePartToDisplayTextConverter";

    public constructor() {
        super(UploadedFileMessagePart, (part) => part.getFileName());
    }
}

/** The file name of a file still being uploaded. */
export class PendingFileUploadMessagePartToDisplayTextConverter extends AbstractMessagePartTypeConverter<
    PendingFileUploadMessagePart,
    string
> {
    public static override readonly className: string = "PendingFileUploadMessagePartToDisplayTextConverter";

    public constructor() {
        super(PendingFileUploadMessagePart, (part) => part.getFileName());
    }
}

/** The hashtag, with its "#". */
export class HashtagMessagePartToDisplayTextConverter extends AbstractMessagePartTypeConverter<
    HashtagMessagePart,
    string
> {
    public static override readonly className: string = "HashtagMessagePartToDisplayTextConverter";

    public constructor() {
        super(HashtagMessagePart, (part) => part.getHashtag());
    }
}

/** The emoji text. */
export class EmojiMessagePartToDisplayTextConverter extends AbstractMessagePartTypeConverter<EmojiMessagePart, string> {
    public static override readonly className: string = "EmojiMessagePartToDisplayTextConverter";

    public constructor() {
        super(EmojiMessagePart, (part) => part.getText());
    }
}

/** The code block, verbatim. */
export class CodeBlockMessagePartToDisplayTextConverter extends AbstractMessagePartTypeConverter<
    CodeBlockMessagePart,
    string
> {
    public static override readonly className: string = "CodeBlockMessagePartToDisplayTextConverter";

    public constructor() {
        super(CodeBlockMessagePart, (part) => part.getCodeBlock());
    }
}
