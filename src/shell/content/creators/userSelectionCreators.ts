import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import { type ContentCreationContext, notBuiltYet } from "./ContentCreationContext";

export function createNewMultipartyChatUserSelectionViewModel(_context: ContentCreationContext): ContentViewModel {
    throw notBuiltYet("_createNewMultipartyChatUserSelectionViewModel");
}

export function createEscalatePrivateConversationChatUserSelectionViewModel(
    _context: ContentCreationContext,
    _userId: string,
): ContentViewModel {
    throw notBuiltYet("_createEscalatePrivateConversationChatUserSelectionViewModel");
}

export function createInviteMultipartyChatUserSelectionViewModel(
    _context: ContentCreationContext,
    _multipartyChatId: string,
): ContentViewModel {
    throw notBuiltYet("_createInviteMultipartyChatUserSelectionViewModel");
}
