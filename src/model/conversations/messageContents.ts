import { formatTextForm } from "./formatTextForm";
import type { MessagePart } from "./messageParts";

// The body is copied and frozen so that no holder of the list given to the constructor can change the content.
function freezeBody(body: readonly MessagePart[]): readonly MessagePart[] {
    return Object.freeze(body.slice());
}

/** A plain message: its body and whether it is an alert. */
export class MessageContent {
    public static readonly className: string = "MessageContent";

    private readonly body: readonly MessagePart[];

    public constructor(
        body: readonly MessagePart[],
        private readonly isAlert: boolean,
    ) {
        this.body = freezeBody(body);
    }

    public getBody(): readonly MessagePart[] {
        return this.body;
    }

    public getIsAlert(): boolean {
        return this.isAlert;
    }

    public toString(): string {
        return formatTextForm("Message Content", [
            ["Body Length", this.body.length],
            ["Is Alert", this.isAlert],
        ]);
    }
}

/** A story: a subject, a body and whether it is an alert. */
export class StoryContent {
    public static readonly className: string = "StoryContent";

    private readonly body: readonly MessagePart[];

    public constructor(
        private readonly subject: string,
        body: readonly MessagePart[],
        private readonly isAlert: boolean,
    ) {
        this.body = freezeBody(body);
    }

    public getSubject(): string {
        return this.subject;
    }

    public getBody(): readonly MessagePart[] {
        return this.body;
    }

    public getIsAlert(): boolean {
        return this.isAlert;
    }

    public toString(): string {
        return formatTextForm("Story Content", [
            ["Body Length", this.body.length],
            ["Subject Length", this.subject.length],
            ["Is Alert", this.isAlert],
        ]);
    }
}

/** An enciphered plain content; only the alert flag is in the clear, and only it shows in the text form. */
export class EncryptedMessageContent {
    public static readonly className: string = "EncryptedMessageContent";

    /**
     * @param encryptedBody - the enciphered body as base64 text.
     * @param encryptionKeyId - the id of the conversation key used.
     * @param additionalEncryptionData - the initialisation vector as base64 text.
     */
    public constructor(
        private readonly encryptedBody: string,
        private readonly isAlert: boolean,
        private readonly encryptionKeyId: string,
        private readonly additionalEncryptionData: string,
    ) {}

    public getEncryptedBody(): string {
        return this.encryptedBody;
    }

    public getIsAlert(): boolean {
        return this.isAlert;
    }

    public getEncryptionKeyId(): string {
        return this.encryptionKeyId;
    }

    public getAdditionalEncryptionData(): string {
        return this.additionalEncryptionData;
    }

    public toString(): string {
        return formatTextForm("Encrypted Message Content", [["Is Alert", this.isAlert]]);
    }
}

/** An enciphered story; only the alert flag is in the clear, and only it shows in the text form. */
export class EncryptedStoryContent {
    public static readonly className: string = "EncryptedStoryContent";

    /**
     * @param encryptedTitle - the enciphered subject as base64 text.
     * @param encryptedBody - the enciphered body as base64 text.
     * @param encryptionKeyId - the id of the conversation key used.
     * @param additionalEncryptionData - the initialisation vector as base64 text.
     */
    public constructor(
        private readonly encryptedTitle: string,
        private readonly encryptedBody: string,
        private readonly isAlert: boolean,
        private readonly encryptionKeyId: string,
        private readonly additionalEncryptionData: string,
    ) {}

    public getEncryptedTitle(): string {
        return this.encryptedTitle;
    }

    public getEncryptedBody(): string {
        return this.encryptedBody;
    }

    public getIsAlert(): boolean {
        return this.isAlert;
    }

    public getEncryptionKeyId(): string {
        return this.encryptionKeyId;
    }

    public getAdditionalEncryptionData(): string {
        return this.additionalEncryptionData;
    }

    public toString(): string {
        return formatTextForm("Encrypted Story Content", [["Is Alert", this.isAlert]]);
    }
}

/** Any content a message record may hold. */
export type AnyMessageContent = MessageContent | StoryContent | EncryptedMessageContent | EncryptedStoryContent;
