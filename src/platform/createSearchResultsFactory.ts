import { IdGenerator } from "../foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../foundation/async/MaxLimitAsyncOperationBuffer";
import type { HashtagNormalizer } from "../model/conversations/hashtags/HashtagNormalizer";
import type { VersionDependenciesProvider } from "../model/conversations/VersionDependenciesProvider";
import { ContactSearchAsyncOperationFactory } from "../model/directory/ContactSearchAsyncOperationFactory";
import { GroupLinkSearchAsyncOperationFactory } from "../model/directory/GroupLinkSearchAsyncOperationFactory";
import type { Groups } from "../model/directory/groups/Groups";
import { HistorySearchAsyncOperationFactory } from "../model/directory/HistorySearchAsyncOperationFactory";
import { PrefixStrippingMatcher } from "../model/directory/PrefixStrippingMatcher";
import { SearchGroupsAsyncOperationFactory } from "../model/directory/SearchGroupsAsyncOperationFactory";
import { SearchHashtagsAsyncOperationFactory } from "../model/directory/SearchHashtagsAsyncOperationFactory";
import { SearchMentionsAsyncOperationFactory } from "../model/directory/SearchMentionsAsyncOperationFactory";
import {
    SearchMultipartyChatUsersAsyncOperationFactory,
} from "../model/directory/SearchMultipartyChatUsersAsyncOperationFactory";
import { type SearchAsyncOperationFactory, SearchOperationRunner } from "../model/directory/SearchOperationRunner";
import { SearchResultsFactory } from "../model/directory/SearchResultsFactory";
import { StartsWithSearchMatcherPredicate } from "../model/directory/StartsWithSearchMatcherPredicate";
import type { Users } from "../model/directory/users/Users";
import type { ErrorManager } from "../transport/protocol/ErrorManager";
import type { Service } from "../transport/protocol/Service";
import type { VersionManager } from "../transport/protocol/VersionManager";

// A kind's searches run one at a time, since a response names no search and could be taken for another's.
const SEARCHES_AT_A_TIME = 1;
// The texts a group link may start with that do not count for matching its name.
const GROUP_LINK_PREFIX_TOKENS: readonly string[] = [" ", "#"];

/** What the search runners and the results stores are built over. */
export interface SearchResultsFactoryCollaborators {
    service: Service;
    errorManager: ErrorManager;
    versionManager: VersionManager;
    versionDependenciesProvider: VersionDependenciesProvider;
    usersStore: Users;
    groupsStore: Groups;
    hashtagNormalizer: HashtagNormalizer;
}

/**
 * The seven search runners, each with its own one-at-a-time buffer, and the factory of the results stores over them.
 * The contact and the multiparty-user searches share one buffer: one response type answers both and names no
 * search, so two running together could take each other's results.
 */
export function createSearchResultsFactory(collaborators: SearchResultsFactoryCollaborators): SearchResultsFactory {
    const { service, errorManager, versionManager, versionDependenciesProvider } = collaborators;
    const runnerOf = (
        asyncOperationFactory: SearchAsyncOperationFactory,
        asyncOperationBuffer = new MaxLimitAsyncOperationBuffer(SEARCHES_AT_A_TIME),
    ): SearchOperationRunner => new SearchOperationRunner({ asyncOperationBuffer, asyncOperationFactory });
    const userDirectoryBuffer = new MaxLimitAsyncOperationBuffer(SEARCHES_AT_A_TIME);

    const contactSearchManager = runnerOf(
        new ContactSearchAsyncOperationFactory({ service, errorManager, versionManager }),
        userDirectoryBuffer,
    );
    const groupSearchManager = runnerOf(new SearchGroupsAsyncOperationFactory({ service, errorManager }));
    // Shared by the group-link searches and the refinement of their results.
    const groupLinkSearchMatcherPredicate = new PrefixStrippingMatcher({
        innerMatcher: new StartsWithSearchMatcherPredicate(),
        prefixTokens: GROUP_LINK_PREFIX_TOKENS,
    });
    const groupLinkSearchManager = runnerOf(
        new GroupLinkSearchAsyncOperationFactory({
            groupsStore: collaborators.groupsStore,
            groupLinkSearchMatcherPredicate,
        }),
    );
    const hashtagSearchManager = runnerOf(new SearchHashtagsAsyncOperationFactory({ errorManager, service }));
    const mentionSearchManager = runnerOf(new SearchMentionsAsyncOperationFactory({ service, errorManager }));
    const historySearchManager = runnerOf(
        new HistorySearchAsyncOperationFactory({
            service,
            errorManager,
            versionDependenciesProvider,
            searchIdGenerator: new IdGenerator(),
        }),
    );
    const multipartyUsersSearchManager = runnerOf(
        new SearchMultipartyChatUsersAsyncOperationFactory({ errorManager, service }),
        userDirectoryBuffer,
    );
    return new SearchResultsFactory({
        usersStore: collaborators.usersStore,
        multipartyUsersSearchManager,
        contactSearchManager,
        groupSearchManager,
        groupLinkSearchManager,
        hashtagSearchManager,
        mentionSearchManager,
        historySearchManager,
        hashtagNormalizer: collaborators.hashtagNormalizer,
        versionManager,
        versionDependenciesProvider,
        groupLinkSearchMatcherPredicate,
    });
}
