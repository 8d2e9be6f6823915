import type { FileUploadViewModelManager } from "../../mobile/viewmodel/files/FileUploadViewModelManager";
import { dataTypeOf, isElementNode, SegmentNodeAttribute, SegmentNodeDataType } from "./editorNodes";
import type { FileUploadProgressUpdater, FileUploadProgressUpdaterFactory } from "./FileUploadProgressUpdater";

/** What the registry asks of the upload view-model manager. */
export type FileUploadProgressViewModelManager = Pick<FileUploadViewModelManager, "getViewModelById">;

export interface FileUploadProgressUpdaterRegistryConfig {
    fileUploadViewModelManager: FileUploadProgressViewModelManager;
    pendingFileUploadElementUpdaterFactory: Pick<FileUploadProgressUpdaterFactory, "createUpdater">;
}

/** Keeps one progress updater per upload id, painting the span of that upload that is in the editor now. */
export class FileUploadProgressUpdaterRegistry {
    public static readonly className: string = "FileUploadProgressUpdaterRegistry";

    private readonly fileUploadViewModelManager: FileUploadProgressViewModelManager;
    private readonly updaterFactory: Pick<FileUploadProgressUpdaterFactory, "createUpdater">;
    private readonly updaters = new Map<string, FileUploadProgressUpdater>();

    public constructor(config: FileUploadProgressUpdaterRegistryConfig) {
        this.fileUploadViewModelManager = config.fileUploadViewModelManager;
        this.updaterFactory = config.pendingFileUploadElementUpdaterFactory;
    }

    /**
     * Gives a file upload span an updater; one already painting this very span stays, one painting another span of
     * the same upload is replaced. Other nodes are ignored.
     */
    public add(element: Node): void {
        const fileId = fileIdOf(element);
        if (fileId === null || !isElementNode(element)) {
            return;
        }
        const stored = this.updaters.get(fileId);
        if (stored?.getElement() === element) {
            return;
        }
        stored?.destroy();
        const viewModel = this.fileUploadViewModelManager.getViewModelById(fileId);
        this.updaters.set(fileId, this.updaterFactory.createUpdater(element, viewModel));
    }

    /** Destroys and forgets the updater of the span's upload, if any. */
    public remove(element: Node): void {
        const fileId = isElementNode(element) ? element.getAttribute(SegmentNodeAttribute.FileId) : null;
        if (fileId === null) {
            return;
        }
        this.updaters.get(fileId)?.destroy();
        this.updaters.delete(fileId);
    }

    /** Destroys every updater. */
    public clear(): void {
        const updaters = [...this.updaters.values()];
        this.updaters.clear();
        for (const updater of updaters) {
            updater.destroy();
        }
    }
}

// The upload id of a file upload span; null for any other node, and for a span without one.
function fileIdOf(node: Node): string | null {
    if (!isElementNode(node) || dataTypeOf(node) !== SegmentNodeDataType.FileUpload) {
        return null;
    }
    return node.getAttribute(SegmentNodeAttribute.FileId);
}
