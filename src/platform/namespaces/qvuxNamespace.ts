import { ImmediateRelayoutScheduler } from "../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { ImageUrlFileDownloadAsyncOperationFactory } from "../../mobile/network/ImageUrlFileDownloadAsyncOperationFactory";
import { ThumbnailUrlProvider } from "../../mobile/util/ThumbnailUrlProvider";
import { AddInHostAdapterFactory } from "../../mobile/viewmodel/addin/AddInHostAdapterFactory";
import { DayBreakMessageHeaderGenerator } from "../../mobile/viewmodel/daybreak/DayBreakMessageHeaderGenerator";
import {
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "../../mobile/viewmodel/daybreak/MessageHeadersOverflowVisibilityUpdateHandler";
import { EditorStateToMessagePartFormatter } from "../../mobile/viewmodel/editor/EditorStateToMessagePartFormatter";
import { EmojiSearchResultsViewModel } from "../../mobile/viewmodel/editor/EmojiSearchResultsViewModel";
import {
    GroupLinkEntityToMessagePartConverter,
    MentionEntityToMessagePartConverter,
    PendingFileUploadEntityToMessagePartConverter,
    PrettyLinkEntityToMessagePartConverter,
} from "../../mobile/viewmodel/editor/entityToMessagePartConverters";
import { InlineMessagePartMessageParser } from "../../mobile/viewmodel/editor/InlineMessagePartMessageParser";
import { MessageInputEditorDependencyBundle } from "../../mobile/viewmodel/editor/MessageInputEditorDependencyBundle";
import { MessageInputEditorViewModel } from "../../mobile/viewmodel/editor/MessageInputEditorViewModel";
import { FileDownloadViewModelManager } from "../../mobile/viewmodel/files/FileDownloadViewModelManager";
import { FileUploadViewModelManager } from "../../mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../mobile/viewmodel/files/ViewModelCache";
import { ActiveFocusManager } from "../../views/editor/ActiveFocusManager";

// The component layer's support classes, in publication order; each sub-namespace after its parent's own leaves.
export const QVUx = {
    network: {
        ImageUrlFileDownloadAsyncOperationFactory,
    },
    view: {
        ImmediateRelayoutScheduler,
        conversation: {
            EditorStateToMessagePartFormatter,
            PendingFileUploadEntityToMessagePartConverter,
            PrettyLinkEntityToMessagePartConverter,
            MentionEntityToMessagePartConverter,
            GroupLinkEntityToMessagePartConverter,
            ActiveFocusManager,
        },
    },
    viewmodel: {
        ViewModelCache,
        DayBreakMessageHeaderGenerator,
        MessageHeadersOverflowVisibilityUpdateHandler,
        FileUploadViewModelManager,
        FileDownloadViewModelManager,
        EmojiSearchResultsViewModel,
        conversation: {
            AddInHostAdapterFactory,
            MessageInputEditorDependencyBundle,
            InlineMessagePartMessageParser,
            MessageInputEditorViewModel,
        },
    },
    util: {
        ThumbnailUrlProvider,
    },
};
