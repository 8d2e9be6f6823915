import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { PrettyLinkInsertion } from "../../mobile/viewmodel/editor/messageInputEditorCollaborators";
import { PrettyLinkSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import type { NodeToSegmentConverter } from "./AbstractNodeToSegmentConverter";
import type { SegmentToNodeConverter } from "./AbstractSegmentToNodeConverter";
import type { MessageInputEditorMutationManager } from "./MessageInputEditorMutationManager";
import type { MessageInputEditorPlugin } from "./MessageInputEditorPlugin";
import { PrettyLinkNodeToSegmentConverter } from "./nodeToSegmentConverters";
import { type NodeValidator, PrettyLinkNodeValidator } from "./nodeValidators";
import { PrettyLinkSegmentToNodeConverter } from "./segmentToNodeConverters";

// Links of these schemes run script or read the device's data when opened, so they never go into a message.
const UNSAFE_URL_SCHEMES: readonly string[] = ["javascript:", "vbscript:", "data:", "file:"];

/**
 * Inserts links with a display text of the user's choosing and keeps them as pretty link spans, which survive as long
 * as their URL does, whatever the user makes of their text.
 */
export class PrettyLinkPlugin implements MessageInputEditorPlugin {
    public static readonly className: string = "PrettyLinkPlugin";

    private readonly segmentToNodeConverters: readonly SegmentToNodeConverter[];
    private readonly nodeToSegmentConverters: readonly NodeToSegmentConverter[];
    private readonly nodeValidators: readonly NodeValidator[];
    private readonly logger: Logger;
    private mutationManager: MessageInputEditorMutationManager | null = null;

    public constructor() {
        this.segmentToNodeConverters = [new PrettyLinkSegmentToNodeConverter()];
        this.nodeToSegmentConverters = [new PrettyLinkNodeToSegmentConverter()];
        this.nodeValidators = [new PrettyLinkNodeValidator()];
        this.logger = LoggerFactory.create(this);
    }

    public getSegmentToNodeConverters(): readonly SegmentToNodeConverter[] {
        return this.segmentToNodeConverters;
    }

    public getNodeToSegmentConverters(): readonly NodeToSegmentConverter[] {
        return this.nodeToSegmentConverters;
    }

    public getNodeValidators(): readonly NodeValidator[] {
        return this.nodeValidators;
    }

    public initialize(mutationManager: MessageInputEditorMutationManager): void {
        this.mutationManager = mutationManager;
    }

    /** Lets go of the editor's mutation manager: an insert after the editor is gone writes nowhere. */
    public destroy(): void {
        this.mutationManager = null;
    }

    /**
     * Inserts the link at the caret. A URL that would run script or read local data is refused; any other stays
     * exactly as given.
     */
    public insertPrettyLink(link: PrettyLinkInsertion): void {
        if (isUnsafeUrl(link.url)) {
            this.logger.info("Ignoring request to insert pretty link as its URL would run script or read local data.");
            return;
        }
        if (this.mutationManager === null) {
            this.logger.info("Ignoring request to insert pretty link as the plugin is not initialized.");
            return;
        }
        this.mutationManager.insertAtCursor([new PrettyLinkSegment(link.displayText, link.url)]);
    }
}

// Browsers read a scheme without regard to case, after leading blanks and control characters, and with tabs and line
// breaks anywhere dropped; the check reads it the same way.
function isUnsafeUrl(url: string): boolean {
    const scheme = withoutLeadingBlanks(url.replace(/[\t\n\r]/g, "")).toLowerCase();
    return UNSAFE_URL_SCHEMES.some((unsafe) => scheme.startsWith(unsafe));
}

function withoutLeadingBlanks(text: string): string {
    let start = 0;
    // Code points up to the space are the control characters and the space itself.
    while (start < text.length && (text.charCodeAt(start) <= 0x20 || text.charAt(start).trim() === "")) {
        start += 1;
    }
    return text.slice(start);
}
