import type { MessageMetadataGenerationMode } from "./MessageMetadataGenerationMode";

/** The configuration record of the policy. */
export interface MessageMetadataGenerationModeConfigurationPolicyOptions {
    /** Null when the saved session details held no mode. */
    messageMetadataGenerationMode: MessageMetadataGenerationMode | null;
}

/**
 * The server's message metadata policy as one policy record of the session details. The mode is kept as the server
 * or the storage gave it; a number outside the enumeration is left for the reader to report.
 */
export class MessageMetadataGenerationModeConfigurationPolicy {
    public static readonly className: string = "MessageMetadataGenerationModeConfigurationPolicy";

    private readonly messageMetadataGenerationMode: MessageMetadataGenerationMode | null;

    public constructor(options: MessageMetadataGenerationModeConfigurationPolicyOptions) {
        this.messageMetadataGenerationMode = options.messageMetadataGenerationMode;
    }

    public getMessageMetadataGenerationMode(): MessageMetadataGenerationMode | null {
        return this.messageMetadataGenerationMode;
    }

    public toString(): string {
        return (
            '[Message Metadata Generation Mode Configuration Policy: Message Metadata Generation Mode="' +
            String(this.messageMetadataGenerationMode) +
            '"]'
        );
    }
}
