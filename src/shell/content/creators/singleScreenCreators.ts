import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { StoryViewDescriptor } from "../../../mobile/framework/views/StoryViewDescriptor";
import { type ContentCreationContext, notBuiltYet } from "./ContentCreationContext";

export function createProfileViewModel(_context: ContentCreationContext): ContentViewModel {
    throw notBuiltYet("_createProfileViewModel");
}

export function createStoryViewModel(_context: ContentCreationContext, _viewDescriptor: StoryViewDescriptor): ContentViewModel {
    throw notBuiltYet("_createStoryViewModel");
}

export function createMembersViewModel(_context: ContentCreationContext, _groupId: string): ContentViewModel {
    throw notBuiltYet("_createMembersViewModel");
}

export function createHashtagsViewModel(_context: ContentCreationContext, _groupId: string): ContentViewModel {
    throw notBuiltYet("_createHashtagsViewModel");
}

export function createHistorySearchViewModel(_context: ContentCreationContext, _chatId: string): ContentViewModel {
    throw notBuiltYet("_createHistorySearchViewModel");
}

export function createUserInfoViewModel(_context: ContentCreationContext, _userId: string): ContentViewModel {
    throw notBuiltYet("_createUserInfoViewModel");
}

export function createMultipartyChatParticipantsViewModel(
    _context: ContentCreationContext,
    _multipartyChatId: string,
): ContentViewModel {
    throw notBuiltYet("_createMultipartyChatParticipantsViewModel");
}
