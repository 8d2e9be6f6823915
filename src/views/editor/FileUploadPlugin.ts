import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { FileDescriptionGenerator } from "../../model/conversations/FileDescriptionGenerator";
import type { FileUploadInsertion } from "../../mobile/viewmodel/editor/messageInputEditorCollaborators";
import { FileUploadSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import type { NodeToSegmentConverter } from "./AbstractNodeToSegmentConverter";
import type { SegmentToNodeConverter } from "./AbstractSegmentToNodeConverter";
import { isElementNode } from "./editorNodes";
import { FileUploadProgressUpdaterFactory } from "./FileUploadProgressUpdater";
import {
    FileUploadProgressUpdaterRegistry,
    type FileUploadProgressViewModelManager,
} from "./FileUploadProgressUpdaterRegistry";
import type { InputMutatedArgs, MessageInputEditorMutationManager } from "./MessageInputEditorMutationManager";
import type { MessageInputEditorPlugin } from "./MessageInputEditorPlugin";
import { FileUploadNodeToSegmentConverter } from "./nodeToSegmentConverters";
import { FileUploadNodeValidator, type NodeValidator } from "./nodeValidators";
import { FileUploadSegmentToNodeConverter } from "./segmentToNodeConverters";

export interface FileUploadPluginConfig {
    fileDescriptionGenerator: Pick<FileDescriptionGenerator, "getDisplayText">;
    fileUploadViewModelManager: FileUploadProgressViewModelManager;
}

/**
 * Inserts a span for each file the view-model started to upload and paints each span in the editor with its
 * upload's progress. A span whose text the user edits dissolves into text, and its upload leaves the message.
 */
export class FileUploadPlugin implements MessageInputEditorPlugin {
    public static readonly className: string = "FileUploadPlugin";

    private readonly fileDescriptionGenerator: Pick<FileDescriptionGenerator, "getDisplayText">;
    private readonly segmentToNodeConverters: readonly SegmentToNodeConverter[];
    private readonly nodeToSegmentConverters: readonly NodeToSegmentConverter[];
    private readonly nodeValidators: readonly NodeValidator[];
    private readonly registry: FileUploadProgressUpdaterRegistry;
    private readonly logger: Logger;
    private mutationManager: MessageInputEditorMutationManager | null = null;

    public constructor(config: FileUploadPluginConfig) {
        this.fileDescriptionGenerator = config.fileDescriptionGenerator;
        this.segmentToNodeConverters = [new FileUploadSegmentToNodeConverter()];
        this.nodeToSegmentConverters = [new FileUploadNodeToSegmentConverter()];
        this.nodeValidators = [new FileUploadNodeValidator()];
        this.registry = new FileUploadProgressUpdaterRegistry({
            fileUploadViewModelManager: config.fileUploadViewModelManager,
            pendingFileUploadElementUpdaterFactory: new FileUploadProgressUpdaterFactory(),
        });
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

    /** Follows the mutation manager's events to keep one updater per upload span in the editor. */
    public initialize(mutationManager: MessageInputEditorMutationManager): void {
        this.mutationManager = mutationManager;
        mutationManager.getInputSynchronizedEvent().on(this.handleInputSynchronized, this);
        mutationManager.getInputMutatedEvent().on(this.handleInputMutated, this);
    }

    /** Stops following the mutation manager and destroys every updater, so none stays subscribed to an upload. */
    public destroy(): void {
        this.mutationManager?.getInputSynchronizedEvent().un(this);
        this.mutationManager?.getInputMutatedEvent().un(this);
        this.mutationManager = null;
        this.registry.clear();
    }

    /** Inserts one span per upload at the caret, in the order given, each shown as its name and size. */
    public insertFileUploads(uploads: readonly FileUploadInsertion[]): void {
        if (this.mutationManager === null) {
            this.logger.info("Ignoring request to insert file uploads as the plugin is not initialized.");
            return;
        }
        const segments = uploads.map(
            (upload) =>
                new FileUploadSegment(
                    upload.pendingFileUploadId,
                    upload.fileName,
                    upload.fileSize,
                    this.fileDescriptionGenerator.getDisplayText(upload.fileName, upload.fileSize),
                ),
        );
        this.mutationManager.insertAtCursor(segments);
    }

    // The mutation manager follows with input-mutated for every span that survived.
    private handleInputSynchronized(): void {
        this.registry.clear();
    }

    private handleInputMutated(_sender: unknown, args: InputMutatedArgs): void {
        for (const node of args.removedNodes ?? []) {
            if (isElementNode(node)) {
                this.registry.remove(node);
            }
        }
        for (const node of args.formattedNodes) {
            if (isElementNode(node)) {
                this.registry.add(node);
            }
        }
    }
}
