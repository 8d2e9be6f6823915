/*
 * Builds a group's history search screen from a chat client's stores. A view model factory is set
 * up first on a small platform object whose getters lead back to the client, and the screen then
 * takes that factory together with a new results store and a monitor on the same group.
 */
import { WebLinkOpener } from "../../src/mobile/network/WebLinkOpener";
import { ThumbnailUrlProvider } from "../../src/mobile/util/ThumbnailUrlProvider";
import { ErrorMessages } from "../../src/mobile/viewmodel/ErrorMessages";
import { HistorySearchViewModel } from "../../src/mobile/viewmodel/search/HistorySearchViewModel";
import { SearchViewModelFactory } from "../../src/mobile/viewmodel/search/SearchViewModelFactory";
import { ParticipantColorProvider } from "../../src/viewmodel/conversation/colors/ParticipantColorProvider";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import { createEnglishLocaleHelper } from "../support/englishLocale";
import { resultTimeStrings } from "../support/historySearchScreens";
import type { ChatClient } from "./chatClient";

/** The group's history search screen as the shell builds it over the client's stores; the client owns it. */
export async function openHistorySearch(client: ChatClient, groupId: string): Promise<HistorySearchViewModel> {
    const localeHelper = await createEnglishLocaleHelper();
    // The getters look the stores up on the client when they are called, not while this object is
    // being built.
    const factory = new SearchViewModelFactory({
        tavrixPlatform: {
            getSessionManager: () => client.session.sessionManager,
            getGroupsStore: () => client.groups,
            getUsersStore: () => client.users,
            // A new Date is made for each call, so a test that moves a faked clock sees the moved
            // time here.
            getLocalTimeProvider: () => ({ getCurrentTime: () => new Date() }),
        },
        timeStringStrategyProvider: { getDateTimeStringStrategy: () => resultTimeStrings },
        webLinkOpener: new WebLinkOpener({}),
        fileUploadViewModelManager: {},
        fileDownloadViewModelManager: {},
        thumbnailUrlProviderFactory: {
            createThumbnailUrlProvider: () => new ThumbnailUrlProvider({ thumbnailSizeMode: "mobile" }),
            createUserPhotoThumbnailUrlProvider: () => new ThumbnailUrlProvider({ thumbnailSizeMode: "thumbnail" }),
        },
        errorMessages: new ErrorMessages({ localeHelper }),
        localeHelper,
        participantColorProvider: new ParticipantColorProvider(),
    });
    // The group id goes in twice, as the chat to search and as the conversation the monitor
    // watches. The two must agree, or the screen would search one conversation while its monitor
    // watched another.
    const screen = new HistorySearchViewModel({
        historySearchResults: client.searches.resultsFactory.createHistorySearchResultsStore(),
        viewModelFactory: factory,
        chatId: groupId,
        conversationRemovalMonitor: new ConversationRemovalMonitor({
            conversationId: groupId,
            conversationsStore: client.conversations,
        }),
    });
    client.own(screen);
    return screen;
}
