/*
 * Builds one search runner for each kind of search over a session's services and stores, then
 * hands them all to a results factory, through which a test opens its results. A runner pairs an
 * operation factory, which makes the searches, with a buffer that limits how many run at once. The
 * same matcher goes to the group link search and to the results factory, and the same version
 * dependencies go to the history search and the results factory. The runners live until destroy is
 * called, so the owner has to call it when the session ends.
 */
import { IdGenerator } from "../../src/foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../src/foundation/async/MaxLimitAsyncOperationBuffer";
import { HashtagNormalizer } from "../../src/model/conversations/hashtags/HashtagNormalizer";
import type { VersionDependenciesProvider } from "../../src/model/conversations/VersionDependenciesProvider";
import { ContactSearchAsyncOperationFactory } from "../../src/model/directory/ContactSearchAsyncOperationFactory";
import type { Groups } from "../../src/model/directory/groups/Groups";
import { GroupLinkSearchAsyncOperationFactory } from "../../src/model/directory/GroupLinkSearchAsyncOperationFactory";
import { HistorySearchAsyncOperationFactory } from "../../src/model/directory/HistorySearchAsyncOperationFactory";
import { PrefixStrippingMatcher } from "../../src/model/directory/PrefixStrippingMatcher";
import { SearchGroupsAsyncOperationFactory } from "../../src/model/directory/SearchGroupsAsyncOperationFactory";
import { SearchHashtagsAsyncOperationFactory } from "../../src/model/directory/SearchHashtagsAsyncOperationFactory";
import { SearchMentionsAsyncOperationFactory } from "../../src/model/directory/SearchMentionsAsyncOperationFactory";
import {
    SearchMultipartyChatUsersAsyncOperationFactory,
} from "../../src/model/directory/SearchMultipartyChatUsersAsyncOperationFactory";
import {
    type SearchAsyncOperationFactory,
    SearchOperationRunner,
} from "../../src/model/directory/SearchOperationRunner";
import { SearchResultsFactory } from "../../src/model/directory/SearchResultsFactory";
import { StartsWithSearchMatcherPredicate } from "../../src/model/directory/StartsWithSearchMatcherPredicate";
import type { Users } from "../../src/model/directory/users/Users";
import type { SessionWiring } from "../support/SessionWiring";

// Each kind runs one search at a time.
const ONE_AT_A_TIME = 1;

/** What the searches are built over. */
export interface ChatSearchesOptions {
    wiring: SessionWiring;
    usersStore: Users;
    groupsStore: Groups;
    versionDependenciesProvider: VersionDependenciesProvider;
}

/**
 * The search runners of every kind over one session, and the factory of the results stores over them, as the
 * composition root builds them: contacts and multiparty users share one buffer, since both are answered by the
 * same response, which names no search; destroying either of their runners cancels the searches of both.
 */
export class ChatSearches {
    public static readonly className: string = "ChatSearches";

    public readonly resultsFactory: SearchResultsFactory;
    private readonly runners: SearchOperationRunner[];

    public constructor(options: ChatSearchesOptions) {
        const { service, errorManager, versionManager } = options.wiring;
        // This buffer is handed to two runners below, so the limit of one counts across both:
        // while a contact search runs, a multiparty user search waits its turn, and the other way
        // round.
        const userDirectoryBuffer = new MaxLimitAsyncOperationBuffer(ONE_AT_A_TIME);
        // One matcher instance serves both the group link operations and the results factory, so
        // the two judge a link by the same rule. With separate matchers, a change to the prefix
        // tokens in one place would let them disagree.
        const groupLinkSearchMatcherPredicate = new PrefixStrippingMatcher({
            innerMatcher: new StartsWithSearchMatcherPredicate(),
            prefixTokens: [" ", "#"],
        });
        // A default parameter value is evaluated anew for each call, so every call without a
        // second argument gets a buffer of its own. The seven runners below therefore stand on six
        // buffers: one shared by two runners, and five private ones.
        const runnerOf = (
            asyncOperationFactory: SearchAsyncOperationFactory,
            asyncOperationBuffer = new MaxLimitAsyncOperationBuffer(ONE_AT_A_TIME),
        ): SearchOperationRunner => new SearchOperationRunner({ asyncOperationBuffer, asyncOperationFactory });
        const contacts = runnerOf(
            new ContactSearchAsyncOperationFactory({ errorManager, service, versionManager }),
            userDirectoryBuffer,
        );
        const multipartyUsers = runnerOf(
            new SearchMultipartyChatUsersAsyncOperationFactory({ errorManager, service }),
            userDirectoryBuffer,
        );
        const groups = runnerOf(new SearchGroupsAsyncOperationFactory({ errorManager, service }));
        // Unlike the other kinds, this factory gets neither the service nor the error manager: it
        // is built over the groups store and the matcher alone.
        const groupLinks = runnerOf(
            new GroupLinkSearchAsyncOperationFactory({
                groupsStore: options.groupsStore,
                groupLinkSearchMatcherPredicate,
            }),
        );
        const hashtags = runnerOf(new SearchHashtagsAsyncOperationFactory({ errorManager, service }));
        const mentions = runnerOf(new SearchMentionsAsyncOperationFactory({ errorManager, service }));
        const history = runnerOf(
            new HistorySearchAsyncOperationFactory({
                errorManager,
                service,
                versionDependenciesProvider: options.versionDependenciesProvider,
                searchIdGenerator: new IdGenerator(),
            }),
        );
        // Destroy reaches only the runners in this list, so a runner added above has to be entered
        // here as well as in the results factory.
        this.runners = [contacts, multipartyUsers, groups, groupLinks, hashtags, mentions, history];
        this.resultsFactory = new SearchResultsFactory({
            contactSearchManager: contacts,
            groupSearchManager: groups,
            groupLinkSearchManager: groupLinks,
            hashtagSearchManager: hashtags,
            mentionSearchManager: mentions,
            historySearchManager: history,
            multipartyUsersSearchManager: multipartyUsers,
            usersStore: options.usersStore,
            hashtagNormalizer: new HashtagNormalizer(),
            versionManager,
            versionDependenciesProvider: options.versionDependenciesProvider,
            groupLinkSearchMatcherPredicate,
        });
    }

    /** Cancels every search, running, queued or still to come. */
    public destroy(): void {
        // The splice empties the list as it hands the runners over, so a second call to destroy
        // finds nothing and no runner is destroyed twice.
        for (const runner of this.runners.splice(0)) {
            runner.destroy();
        }
    }
}
