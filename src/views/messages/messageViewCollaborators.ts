import type { ThumbnailUrlProvider } from "../../mobile/util/ThumbnailUrlProvider";
import type { FileDownloadViewModelManager } from "../../mobile/viewmodel/files/FileDownloadViewModelManager";
import type { FileUploadViewModelManager } from "../../mobile/viewmodel/files/FileUploadViewModelManager";
import type {
    DownloadableFileLinkMessagePart,
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    InlineImageMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";

/** What message views use of the upload view-model manager. */
export type FileUploadViewModelSource = Pick<FileUploadViewModelManager, "getViewModelById">;

/** What message views use of the download view-model manager. */
export type FileDownloadViewModelSource = Pick<FileDownloadViewModelManager, "getViewModelBySourceUrl">;

/** What message views use of the thumbnail address provider. */
export type ThumbnailUrlSource = Pick<ThumbnailUrlProvider, "getUrl">;

/** The parts whose tap hands a web address to the list: links, files and pictures. */
export type ExternalUrlMessagePart = HyperlinkMessagePart | DownloadableFileLinkMessagePart | InlineImageMessagePart;

/** The collaborators and tap handlers shared by a message's row and its content. */
export interface MessagePartHandlers {
    onHashtagSelected?: (part: HashtagMessagePart) => void;
    onExternalUrlLinkSelected?: (part: ExternalUrlMessagePart) => void;
    onUserLinkSelected?: (part: UserLinkMessagePart) => void;
    onGroupLinkSelected?: (part: GroupLinkMessagePart) => void;
}

/** The file collaborators of a message's content. */
export interface MessageFileCollaborators {
    fileUploadViewModelManager: FileUploadViewModelSource;
    fileDownloadViewModelManager: FileDownloadViewModelSource;
    thumbnailUrlProvider: ThumbnailUrlSource;
}
