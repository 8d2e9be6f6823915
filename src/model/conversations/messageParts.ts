import { formatTextForm } from "./formatTextForm";

/** A run of plain text; it may hold line breaks and blanks. */
export class PlainTextMessagePart {
    public static readonly className: string = "PlainTextMessagePart";

    public constructor(private readonly text: string) {}

    public getText(): string {
        return this.text;
    }

    public toString(): string {
        return formatTextForm("Plain Text Message Part", [["Text", this.text]]);
    }
}

/** A link: its target and the text shown for it. */
export class HyperlinkMessagePart {
    public static readonly className: string = "HyperlinkMessagePart";

    public constructor(
        private readonly url: string,
        private readonly text: string,
    ) {}

    public getUrl(): string {
        return this.url;
    }

    public getText(): string {
        return this.text;
    }

    public toString(): string {
        return formatTextForm("Hyperlink Message Part", [
            ["Text", this.text],
            ["URL", this.url],
        ]);
    }
}

/** A mention of a user: the user's id and the name shown. */
export class UserLinkMessagePart {
    public static readonly className: string = "UserLinkMessagePart";

    public constructor(
        private readonly userId: string,
        private readonly displayName: string,
    ) {}

    public getUserId(): string {
        return this.userId;
    }

    public getDisplayName(): string {
        return this.displayName;
    }

    public toString(): string {
        return formatTextForm("User Link Message Part", [
            ["Display Name", this.displayName],
            ["User ID", this.userId],
        ]);
    }
}

/** A link to a group chat: its id and name. */
export class GroupLinkMessagePart {
    public static readonly className: string = "GroupLinkMessagePart";

    public constructor(
        private readonly groupId: string,
        private readonly groupName: string,
    ) {}

    public getGroupId(): string {
        return this.groupId;
    }

    public getGroupName(): string {
        return this.groupName;
    }

    public toString(): string {
        return formatTextForm("Group Link Message Part", [
            ["Group Name", this.groupName],
            ["Group ID", this.groupId],
        ]);
    }
}

/** A hashtag, including its leading "#", shown unchanged. */
export class HashtagMessagePart {
    public static readonly className: string = "HashtagMessagePart";

    public constructor(private readonly hashtag: string) {}

    public getHashtag(): string {
        return this.hashtag;
    }

    public toString(): string {
        return formatTextForm("Hashtag Message Part", [["Hashtag", this.hashtag]]);
    }
}

/** Base of the two file parts the server delivers: download URL, file name and size in bytes. */
export abstract class AbstractDownloadableFileMessagePart {
    public static readonly className: string = "AbstractDownloadableFileMessagePart";

    protected constructor(
        private readonly url: string,
        private readonly fileName: string,
        private readonly fileSize: number,
    ) {}

    public getUrl(): string {
        return this.url;
    }

    public getFileName(): string {
        return this.fileName;
    }

    public getFileSize(): number {
        return this.fileSize;
    }

    public abstract toString(): string;
}

/** A file on the server that the reader can download. */
export class DownloadableFileLinkMessagePart extends AbstractDownloadableFileMessagePart {
    public static override readonly className: string = "DownloadableFileLinkMessagePart";

    public constructor(url: string, fileName: string, fileSize: number) {
        super(url, fileName, fileSize);
    }

    public override toString(): string {
        return formatTextForm("Downloadable File Link Message Part", [
            ["URL", this.getUrl()],
            ["File Name", this.getFileName()],
            ["File Size", this.getFileSize()],
        ]);
    }
}

/** An image on the server shown inline, with the URL of its thumbnail. */
export class InlineImageMessagePart extends AbstractDownloadableFileMessagePart {
    public static override readonly className: string = "InlineImageMessagePart";

    public constructor(
        url: string,
        fileName: string,
        fileSize: number,
        private readonly thumbnailUrl: string,
    ) {
        super(url, fileName, fileSize);
    }

    public getThumbnailUrl(): string {
        return this.thumbnailUrl;
    }

    public override toString(): string {
        return formatTextForm("Inline Image Message Part", [
            ["URL", this.getUrl()],
            ["File Name", this.getFileName()],
            ["File Size", this.getFileSize()],
            ["Thumbnail URL", this.thumbnailUrl],
        ]);
    }
}

/** A file the local user uploaded for this message, with the token the file service returned for it. */
export class UploadedFileMessagePart {
    public static readonly className: string = "UploadedFileMessagePart";

    public constructor(
        private readonly fileName: string,
        private readonly fileSize: number,
        private readonly fileToken: string,
    ) {}

    public getFileName(): string {
        return this.fileName;
    }

    public getFileSize(): number {
        return this.fileSize;
    }

    public getFileToken(): string {
        return this.fileToken;
    }

    public toString(): string {
        return formatTextForm("Uploaded File Message Part", [
            ["File Name", this.fileName],
            ["File Size", this.fileSize],
            ["File Token", this.fileToken],
        ]);
    }
}

/** A file still being uploaded: the id of its upload record, its name, the text shown for it and its size. */
export class PendingFileUploadMessagePart {
    public static readonly className: string = "PendingFileUploadMessagePart";

    public constructor(
        private readonly pendingFileId: string,
        private readonly fileName: string,
        private readonly displayText: string,
        private readonly fileSize: number,
    ) {}

    public getPendingFileId(): string {
        return this.pendingFileId;
    }

    public getFileName(): string {
        return this.fileName;
    }

    public getDisplayText(): string {
        return this.displayText;
    }

    public getFileSize(): number {
        return this.fileSize;
    }

    public toString(): string {
        return formatTextForm("Pending File Upload Message Part", [
            ["Pending File ID", this.pendingFileId],
            ["File Name", this.fileName],
            ["File Size", this.fileSize],
            ["Display Text", this.displayText],
        ]);
    }
}

/** A block of code, kept verbatim. */
export class CodeBlockMessagePart {
    public static readonly className: string = "CodeBlockMessagePart";

    public constructor(private readonly codeBlock: string) {}

    public getCodeBlock(): string {
        return this.codeBlock;
    }

    public toString(): string {
        return formatTextForm("CodeBlockMessagePart", [["CodeBlock", this.codeBlock]]);
    }
}

/** An emoji and the original text it was carried with; formatters use the emoji text. */
export class EmojiMessagePart {
    public static readonly className: string = "EmojiMessagePart";

    public constructor(
        private readonly text: string,
        private readonly originalText: string,
    ) {}

    public getText(): string {
        return this.text;
    }

    public getOriginalText(): string {
        return this.originalText;
    }

    public toString(): string {
        return formatTextForm("EmojiMessagePart", [
            ["Text", this.text],
            ["OriginalText", this.originalText],
        ]);
    }
}

/** Any part of a message body. */
export type MessagePart =
    | PlainTextMessagePart
    | HyperlinkMessagePart
    | UserLinkMessagePart
    | GroupLinkMessagePart
    | HashtagMessagePart
    | DownloadableFileLinkMessagePart
    | InlineImageMessagePart
    | UploadedFileMessagePart
    | PendingFileUploadMessagePart
    | CodeBlockMessagePart
    | EmojiMessagePart;
