import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type {
    FileDownloadViewModelSource,
    FileUploadViewModelSource,
    MessageFileCollaborators,
    ThumbnailUrlSource,
} from "./messageViewCollaborators";

/**
 * A message collection as the file parts of its rows need it. The collections live below the mobile layer, which
 * owns the file view-models, so they hand their collaborators out untyped.
 */
export interface FileCollaboratorsHolder {
    getFileUploadViewModelManager(): object;
    getFileDownloadViewModelManager(): object;
    getThumbnailUrlProvider(): object;
}

const logger = LoggerFactory.create({ className: "MessageListFileCollaborators" });

function hasMethod(value: object, name: string): boolean {
    return typeof (value as Record<string, unknown>)[name] === "function";
}

/** Stands in for a collaborator the list was not given: only a row that shows a file fails, and alone. */
function missing(collaborator: string): never {
    logger.error("Cannot draw the file of a message row as the list holds no", collaborator);
    throw new InvalidOperationError("The message list holds no " + collaborator + ".");
}

const missingUploads: FileUploadViewModelSource = { getViewModelById: () => missing("file upload view models") };
const missingDownloads: FileDownloadViewModelSource = {
    getViewModelBySourceUrl: () => missing("file download view models"),
};
const missingThumbnails: ThumbnailUrlSource = { getUrl: () => missing("thumbnail address provider") };

/** The collection's file collaborators, typed; one without the expected operation is replaced by a stand-in. */
export function fileCollaboratorsOf(holder: FileCollaboratorsHolder): MessageFileCollaborators {
    const uploads = holder.getFileUploadViewModelManager();
    const downloads = holder.getFileDownloadViewModelManager();
    const thumbnails = holder.getThumbnailUrlProvider();
    return {
        fileUploadViewModelManager: hasMethod(uploads, "getViewModelById")
            ? (uploads as FileUploadViewModelSource)
            : missingUploads,
        fileDownloadViewModelManager: hasMethod(downloads, "getViewModelBySourceUrl")
            ? (downloads as FileDownloadViewModelSource)
            : missingDownloads,
        thumbnailUrlProvider: hasMethod(thumbnails, "getUrl") ? (thumbnails as ThumbnailUrlSource) : missingThumbnails,
    };
}
