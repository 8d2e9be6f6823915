/*
 * Holds back an outbound message until the files it refers to are uploaded, then yields its parts
 * with the upload tokens filled in. The operation subscribes to the uploads store, finds the
 * pending parts and collects the ids it has to wait for in a set; store notifications then take
 * ids out of that set or fail the operation. Each path that may have emptied the set ends in the
 * same finishing step, which looks every upload up again and builds the result. When the operation
 * ends, its store listeners are removed. The factory supplies the shared store, while the waiting
 * state belongs to each operation alone.
 */
import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import { FileUploadState } from "../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import type { RecordUpdate } from "../../foundation/model/AbstractStore";
import { MessageContentUtilities, type PendingFileUploadMessageIndexData } from "./MessageContentUtilities";
import { type MessagePart, UploadedFileMessagePart } from "./messageParts";

/**
 * The name under which the store reports a state change in an update's list of changed properties.
 * If the record's property were renamed without this constant, completions would be ignored and
 * the operation would go on waiting.
 */
const FILE_UPLOAD_STATE_PROPERTY = "fileUploadState";

/** What the operation reads of one upload record of the file uploads store. */
export interface FileUploadRecord {
    /**
     * The same id that a pending part carries, which is what links a message part to its upload.
     */
    getId(): string;
    getFileName(): string;
    getFileSize(): number;
    getFileUploadState(): FileUploadState;
    /**
     * Null while there is no token; finishing with a null token fails the operation.
     */
    getFileUploadToken(): string | null;
}

/**
 * One notification can carry several records, so handlers have to work through the whole list
 * before they decide that the operation may finish.
 */
type RecordsUpdatedHandler = (sender: unknown, recordUpdates: RecordUpdate<FileUploadRecord>[]) => unknown;
type RecordsRemovedHandler = (sender: unknown, removedRecords: FileUploadRecord[]) => unknown;

/** What the operation uses of the file uploads store. */
export interface FileUploadsStore {
    /**
     * Null when the store has no such upload. The operation meets this both when it starts and
     * when it finishes.
     */
    getById(trackingId: string): FileUploadRecord | null;
    /** Restarts a Faulted upload. */
    retryFile(trackingId: string): void;
    on(name: "recordsupdated", handler: RecordsUpdatedHandler, scope?: object): void;
    on(name: "recordsremoved", handler: RecordsRemovedHandler, scope?: object): void;
    /**
     * Has to be given the same handler and scope as the matching subscription in order to find it.
     */
    un(name: "recordsupdated", handler: RecordsUpdatedHandler, scope?: object): void;
    un(name: "recordsremoved", handler: RecordsRemovedHandler, scope?: object): void;
}

export interface UploadFilesInMessageAsyncOperationConfig {
    conversationId: string;
    messageParts: readonly MessagePart[];
    fileUploads: FileUploadsStore;
}

/**
 * Waits for (or retries) the uploads behind the pending file parts of one outbound message, then completes with the
 * parts to send, each pending part replaced by an uploaded file part carrying its upload token.
 */
export class UploadFilesInMessageAsyncOperation extends AbstractAsyncOperation<MessagePart[]> {
    public static override readonly className: string = "UploadFilesInMessageAsyncOperation";

    private readonly conversationId: string;
    private readonly messageParts: readonly MessagePart[];
    private readonly fileUploads: FileUploadsStore;
    /**
     * Ids of the uploads that still have to complete, including faulted ones about to be retried.
     * An empty set after the inspection means the operation may finish. Being a set, it holds an
     * id once even if two parts share it, so a single completion releases both parts.
     */
    private readonly waitingTrackingIds = new Set<string>();
    /**
     * The id and the position of each pending part. The positions refer to the copied list of
     * parts, which must therefore keep its order and length.
     */
    private pendingParts: PendingFileUploadMessageIndexData[] = [];
    /**
     * True while the store handlers are attached, so that ending the operation detaches them once
     * and does nothing if they were not attached.
     */
    private subscribed = false;

    public constructor(config: UploadFilesInMessageAsyncOperationConfig) {
        super();
        this.conversationId = config.conversationId;
        // A private copy: if the caller added or removed parts during the wait, the stored
        // positions would otherwise point at the wrong ones.
        this.messageParts = config.messageParts.slice();
        this.fileUploads = config.fileUploads;
    }

    protected override doProcess(): void {
        const partCount = this.messageParts.length;
        this.logger.log(
            "Beginning processing operation to upload files for outbound message with",
            partCount,
            "message parts to conversation ID",
            this.conversationId,
        );
        // Subscribing comes before the inspection and the retries, so a change that a retry causes
        // within its own call is not missed.
        this.fileUploads.on("recordsupdated", this.handleRecordsUpdated, this);
        this.fileUploads.on("recordsremoved", this.handleRecordsRemoved, this);
        this.subscribed = true;

        this.pendingParts = MessageContentUtilities.getPendingFileUploadMessageIndexData(this.messageParts);
        if (this.pendingParts.length === 0) {
            this.logger.log(
                "Abandoning uploading files for outbound message to conversation",
                this.conversationId,
                "as there are no pending file message parts in the",
                partCount,
                "message parts.",
            );
            // Ends the operation within its own start and hands out a copy, so that the caller
            // does not receive the internal list. The subscriptions made above are removed again
            // as the operation completes.
            this.completeWithResult(this.messageParts.slice());
            return;
        }

        this.logger.log(
            "Inspecting upload state of",
            this.pendingParts.length,
            "pending file upload message parts of a total of",
            partCount,
            "message parts for outbound message to conversation",
            this.conversationId,
            ".",
        );
        // Retries start only once every pending part is waited for: a retry that completed at once must not let
        // the operation finish while later parts are still unexamined.
        const retries: string[] = [];
        // During this loop ids are only collected, so the states read for later parts are not
        // affected by retries of earlier ones.
        for (const { id } of this.pendingParts) {
            if (this.inspectPendingPart(id)) {
                retries.push(id);
            }
        }
        for (const id of retries) {
            this.fileUploads.retryFile(id);
        }
        // Needed for the case where nothing is waited for, for example when every upload was
        // already complete: no notification would come to finish the operation. With ids still in
        // the set it only logs how many remain.
        this.tryToFinish();
    }

    /**
     * Runs however the operation ends, be it by result, error or cancellation. Without it the
     * store would keep a reference to the finished operation and go on calling it.
     */
    protected override onComplete(): void {
        if (this.subscribed) {
            this.fileUploads.un("recordsupdated", this.handleRecordsUpdated, this);
            this.fileUploads.un("recordsremoved", this.handleRecordsRemoved, this);
            this.subscribed = false;
        }
        super.onComplete();
    }

    /** Decides whether to wait for the upload behind one pending part; true when it must be retried. */
    private inspectPendingPart(trackingId: string): boolean {
        const upload = this.fileUploads.getById(trackingId);
        // A missing upload does not fail the operation at this point; the finishing step looks it
        // up again and fails there. If upload-1 is uploading and upload-9 is missing, the error
        // therefore comes only after upload-1 has completed.
        if (upload === null) {
            this.logger.log(
                "Ignoring pending file message part for file upload",
                trackingId,
                "for outbound message to conversation",
                this.conversationId,
                "as the upload does not exist in the uploads store.",
            );
            return false;
        }
        const state = upload.getFileUploadState();
        if (state === FileUploadState.Uploading) {
            this.logger.log(
                "Marking file upload",
                trackingId,
                "as uploading for outbound message",
                this.conversationId,
            );
            this.waitingTrackingIds.add(trackingId);
            return false;
        }
        if (state === FileUploadState.Faulted) {
            this.logger.log(
                "Retrying file upload",
                trackingId,
                "for outbound message",
                this.conversationId,
                "as it is currently marked as faulted.",
            );
            // The id has to be in the set before the retry begins, since updates for ids outside
            // the set are ignored and the retry's completion would be lost.
            this.waitingTrackingIds.add(trackingId);
            return true;
        }
        // Reached for a state that is neither Uploading nor Faulted. Whether the upload has a
        // token is left for the finishing step to check.
        this.logger.log(
            "Ignoring file upload",
            trackingId,
            "for outbound message",
            this.conversationId,
            "as it has already been uploaded.",
        );
        return false;
    }

    private handleRecordsUpdated(_sender: unknown, recordUpdates: RecordUpdate<FileUploadRecord>[]): void {
        // Once the operation has ended, a late notification must neither change the waiting set
        // nor complete the operation a second time.
        if (!this.isProcessing()) {
            this.logger.log(
                "Ignoring notification of update for",
                recordUpdates.length,
                "file uploads for oubound message to conversation",
                this.conversationId,
                "as this operation has completed.",
            );
            return;
        }
        this.logger.log(
            "Handling notification of update for",
            recordUpdates.length,
            "file uploads by inspecting for relevant file uploads for oubound message to conversation",
            this.conversationId,
        );
        for (const update of recordUpdates) {
            // The first failure ends the operation, so the remaining records are not examined and
            // the finishing step is skipped. A batch in which upload-1 completes and upload-2
            // faults thus fails as a whole.
            if (!this.handleRecordUpdate(update)) {
                return;
            }
        }
        // Called once after the whole batch instead of after each record, so two completions in
        // one notification lead to a single attempt to finish.
        this.tryToFinish();
    }

    /** Applies one record's changes; false once the operation has failed. */
    private handleRecordUpdate(update: RecordUpdate<FileUploadRecord>): boolean {
        const trackingId = update.record.getId();
        // Tested first because progress and token changes arrive through the same event; they say
        // nothing about whether the upload is done.
        if (!update.properties.includes(FILE_UPLOAD_STATE_PROPERTY)) {
            this.logger.log(
                "Ignoring notification of update for file upload",
                trackingId,
                "for outbound message in conversation",
                this.conversationId,
                "as the file upload state has not changed.",
            );
            return true;
        }
        // Covers uploads of other messages and also those of this message that have already
        // completed, as their ids have left the set. A later state change of such an upload no
        // longer fails the operation here.
        if (!this.waitingTrackingIds.has(trackingId)) {
            this.logger.log(
                "Ignoring notification of update for file upload",
                trackingId,
                "as the upload does not correspond to this message for conversation",
                this.conversationId,
            );
            return true;
        }
        const state = update.record.getFileUploadState();
        // A fault reported during the wait is final, even for an upload that was retried at the
        // start; there is no second retry.
        if (state === FileUploadState.Faulted) {
            this.logger.log(
                "Aborting waiting for uploading of files for outbound message to conversation",
                this.conversationId,
                "as the file upload",
                trackingId,
                "has failed.",
            );
            this.completeWithError(new InvalidOperationError("An upload in the message content has failed."));
            return false;
        }
        if (state === FileUploadState.Complete) {
            this.logger.log(
                "Handling notification of state update for file upload",
                trackingId,
                "as completed by removing it from upload files collection for outbound message to conversation",
                this.conversationId,
            );
            // Only takes the id out of the set. Finishing is left to the caller, because a later
            // record in the same batch may still report a failure.
            this.waitingTrackingIds.delete(trackingId);
            return true;
        }
        // For instance, a retried upload going back from Faulted to Uploading comes through here.
        // Its id stays in the set, so the operation keeps waiting.
        this.logger.log(
            "Ignoring notification of state update for file upload",
            trackingId,
            "in outbound message to",
            this.conversationId,
            "as the file upload state is",
            FileUploadState[state],
        );
        return true;
    }

    // A removed record never reports again, so waiting for it would never end.
    private handleRecordsRemoved(_sender: unknown, removedRecords: FileUploadRecord[]): void {
        if (!this.isProcessing()) {
            return;
        }
        // One removed upload that is still waited for is enough to fail. If a completed upload is
        // removed while another is still running, it is not found here, and the finishing step
        // reports the loss instead.
        const removed = removedRecords.find((record) => this.waitingTrackingIds.has(record.getId()));
        if (removed === undefined) {
            return;
        }
        this.logger.log(
            "Aborting waiting for uploading of files for outbound message to conversation",
            this.conversationId,
            "as the file upload",
            removed.getId(),
            "was removed.",
        );
        this.completeWithError(removedUploadError(removed.getId()));
    }

    private tryToFinish(): void {
        // The operation may have ended already when this is called, for example if a retry faulted
        // again within its own call during the start.
        if (!this.isProcessing()) {
            return;
        }
        if (this.waitingTrackingIds.size > 0) {
            this.logger.log(
                "Abandoning completing operation to uploadd files for outbound message to conversation",
                this.conversationId,
                "as there are still",
                this.waitingTrackingIds.size,
                "uploading files.",
            );
            return;
        }
        this.logger.log(
            "Completing operation to upload files for outbound message to conversation",
            this.conversationId,
            "as there are no remaining uploading files.",
            this.pendingParts.length,
            "pending file upload message parts of a total of",
            this.messageParts.length,
            "message parts will be transformed.",
        );
        // Replacements go into a fresh copy, so a failure halfway through the loop leaves the
        // stored parts untouched and no half-converted list gets out.
        const parts = this.messageParts.slice();
        // For the parts text, pending "upload-1", hashtag there is one entry with index 1, so only
        // parts[1] is replaced. Each replacement is one for one, which keeps the positions of
        // later entries valid.
        for (const { id, index } of this.pendingParts) {
            const upload = this.fileUploads.getById(id);
            // Looked up afresh because the record may have been missing from the start or removed
            // since it completed.
            if (upload === null) {
                this.completeWithError(removedUploadError(id));
                return;
            }
            const token = upload.getFileUploadToken();
            if (token === null) {
                // A part without its token would reach the server as a file nobody can fetch.
                this.completeWithError(
                    new InvalidOperationError(
                        "Failed to complete upload of files as file upload '" + id + "' has no upload token.",
                    ),
                );
                return;
            }
            // Name and size come from the upload record, not from the pending part, so the part
            // sent describes the upload as the store knows it.
            parts[index] = new UploadedFileMessagePart(upload.getFileName(), upload.getFileSize(), token);
        }
        this.completeWithResult(parts);
    }
}

/**
 * Shared by the removal handler and the finishing step, so the loss of an upload reads the same
 * whichever of them notices it first.
 */
function removedUploadError(trackingId: string): InvalidOperationError {
    return new InvalidOperationError(
        "Failed to complete upload of files as file upload '" + trackingId + "' was removed.",
    );
}

export interface UploadFilesInMessageAsyncOperationFactoryConfig {
    /**
     * Must be the store in which the uploads of the pending parts are kept; an id it does not know
     * makes the operation fail.
     */
    fileUploads: FileUploadsStore;
}

/** Makes one operation per outbound message that carries files. */
export class UploadFilesInMessageAsyncOperationFactory {
    public static readonly className: string = "UploadFilesInMessageAsyncOperationFactory";

    private readonly fileUploads: FileUploadsStore;

    public constructor(config: UploadFilesInMessageAsyncOperationFactoryConfig) {
        this.fileUploads = config.fileUploads;
    }

    /** A new, unstarted operation over the message's parts and the file uploads store. */
    public createAsyncOperation(
        conversationId: string,
        messageParts: readonly MessagePart[],
    ): UploadFilesInMessageAsyncOperation {
        // Nothing is subscribed or inspected yet; that happens when the operation is processed, so
        // upload states are judged at that moment and not at creation.
        return new UploadFilesInMessageAsyncOperation({ conversationId, messageParts, fileUploads: this.fileUploads });
    }
}
