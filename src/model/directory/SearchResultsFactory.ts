/*
 * Builds a fresh search results store on each create call by pairing one search manager from the
 * options with a refinement policy and, except for history, a matcher factory. The policies and
 * matcher factories are made once per factory instance, while the managers are read from the
 * options at the time of the call. The constructor must finish first, since the group link and
 * hashtag matcher factories depend on what the options carry. Callers own the returned stores;
 * nothing here keeps a reference to them or hands out the same one twice.
 */
import { IdGenerator } from "../../foundation/async/IdGenerator";
import type { VersionManager } from "../../transport/protocol/VersionManager";
import type { HashtagNormalizer } from "../conversations/hashtags/HashtagNormalizer";
import type { SearchManager } from "./AbstractSearchResults";
import { AlwaysClearRefinementPolicy } from "./AlwaysClearRefinementPolicy";
import { AlwaysRefineRefinementPolicy } from "./AlwaysRefineRefinementPolicy";
import { ContactSearchMatcherPredicate } from "./ContactSearchMatcherPredicate";
import { ContactSearchResults } from "./ContactSearchResults";
import { GroupLinkSearchResults } from "./GroupLinkSearchResults";
import { GroupSearchMatcherPredicate } from "./GroupSearchMatcherPredicate";
import { GroupSearchResults } from "./GroupSearchResults";
import { HashtagSearchMatcherPredicate } from "./HashtagSearchMatcherPredicate";
import { HashtagSearchResults } from "./HashtagSearchResults";
import { HistorySearchResults, type HistorySearchResultsOptions } from "./HistorySearchResults";
import { HistorySearchResultsRefinementPolicy } from "./HistorySearchResultsRefinementPolicy";
import { MentionSearchResults } from "./MentionSearchResults";
import { MoreSpecificRefinementPolicy } from "./MoreSpecificRefinementPolicy";
import { MultipartyChatUserSearchResults } from "./MultipartyChatUserSearchResults";
import type { SearchMatcherPredicate } from "./SearchResultMatcher";
import { SearchResultMatcherFactory } from "./SearchResultMatcherFactory";
import { StartsWithSearchMatcherPredicate } from "./StartsWithSearchMatcherPredicate";

/** The collaborators the search results factory is built from. */
export interface SearchResultsFactoryOptions {
    /**
     * The seven managers share one type, so swapping two of them still compiles; a store would
     * then search through the manager of another kind. Each one is read by exactly one create
     * method below.
     */
    contactSearchManager: SearchManager;
    groupSearchManager: SearchManager;
    groupLinkSearchManager: SearchManager;
    hashtagSearchManager: SearchManager;
    mentionSearchManager: SearchManager;
    historySearchManager: SearchManager;
    multipartyUsersSearchManager: SearchManager;
    /**
     * Used by the history store alone, as are the version manager and the
     * versionDependenciesProvider. Its type is taken from the history store's own options, so a
     * change there shows up here at compile time.
     */
    usersStore: HistorySearchResultsOptions["usersStore"];
    hashtagNormalizer: HashtagNormalizer;
    versionManager: Pick<VersionManager, "isRelativeMessageIdInSearchRequestStringSupported">;
    versionDependenciesProvider: HistorySearchResultsOptions["versionDependenciesProvider"];
    /** The group link predicate, which sets the link prefixes aside. */
    groupLinkSearchMatcherPredicate: SearchMatcherPredicate;
}

/**
 * Builds the search results stores of every kind. Every store of a kind searches through the kind's one search
 * manager, so that they queue on one buffer; the policies and matchers hold no state and are shared.
 */
export class SearchResultsFactory {
    public static readonly className: string = "SearchResultsFactory";

    /**
     * Kept whole and read again on each create call, unlike the group link predicate and the
     * hashtag normalizer, which are taken once in the constructor. Replacing one of those two on
     * the object later would have no effect.
     */
    private readonly options: SearchResultsFactoryOptions;
    private readonly alwaysClearRefinementPolicy = new AlwaysClearRefinementPolicy();
    private readonly alwaysRefineRefinementPolicy = new AlwaysRefineRefinementPolicy();
    private readonly moreSpecificRefinementPolicy = new MoreSpecificRefinementPolicy();
    /**
     * A separate instance of the class that hashtags and mentions share, so group links can be
     * given another policy without touching those two kinds.
     */
    private readonly groupLinkRefinementPolicy = new MoreSpecificRefinementPolicy();
    private readonly historyRefinementPolicy = new HistorySearchResultsRefinementPolicy();
    /**
     * Serves both the contact store and the multiparty user store, so a change of this predicate
     * alters how both match names.
     */
    private readonly contactMatcherFactory = new SearchResultMatcherFactory({
        matcherPredicate: new ContactSearchMatcherPredicate(),
    });
    private readonly groupMatcherFactory = new SearchResultMatcherFactory({
        matcherPredicate: new GroupSearchMatcherPredicate(),
    });
    /**
     * Assigned in the constructor, as is the hashtag one, because a field initializer runs before
     * the constructor body and cannot see its parameters.
     */
    private readonly groupLinkMatcherFactory: SearchResultMatcherFactory;
    private readonly hashtagMatcherFactory: SearchResultMatcherFactory;
    /**
     * Mentions match by prefix: for the search text "AN", the name " Anna " is trimmed and
     * lower-cased to "anna", which starts with "an", so it matches. "Joanna" does not, although it
     * contains "an".
     */
    private readonly mentionMatcherFactory = new SearchResultMatcherFactory({
        matcherPredicate: new StartsWithSearchMatcherPredicate(),
    });

    public constructor(options: SearchResultsFactoryOptions) {
        this.options = options;
        this.groupLinkMatcherFactory = new SearchResultMatcherFactory({
            matcherPredicate: options.groupLinkSearchMatcherPredicate,
        });
        this.hashtagMatcherFactory = new SearchResultMatcherFactory({
            matcherPredicate: new HashtagSearchMatcherPredicate(options.hashtagNormalizer),
        });
    }

    public createContactSearchResults(): ContactSearchResults {
        return new ContactSearchResults({
            searchManager: this.options.contactSearchManager,
            searchResultsRefinementPolicy: this.alwaysClearRefinementPolicy,
            matcherFactory: this.contactMatcherFactory,
        });
    }

    /**
     * Differs from the contact store only in its manager and store class; the policy and the
     * matcher factory are the same objects.
     */
    public createMultipartyUserSearchResults(): MultipartyChatUserSearchResults {
        return new MultipartyChatUserSearchResults({
            searchManager: this.options.multipartyUsersSearchManager,
            searchResultsRefinementPolicy: this.alwaysClearRefinementPolicy,
            matcherFactory: this.contactMatcherFactory,
        });
    }

    public createGroupSearchResults(): GroupSearchResults {
        return new GroupSearchResults({
            searchManager: this.options.groupSearchManager,
            searchResultsRefinementPolicy: this.alwaysRefineRefinementPolicy,
            matcherFactory: this.groupMatcherFactory,
        });
    }

    public createGroupLinkSearchResults(): GroupLinkSearchResults {
        return new GroupLinkSearchResults({
            searchManager: this.options.groupLinkSearchManager,
            searchResultsRefinementPolicy: this.groupLinkRefinementPolicy,
            matcherFactory: this.groupLinkMatcherFactory,
        });
    }

    /**
     * Shares its policy object with the mention store but matches through the predicate that holds
     * the hashtag normalizer.
     */
    public createHashtagSearchResults(): HashtagSearchResults {
        return new HashtagSearchResults({
            searchManager: this.options.hashtagSearchManager,
            searchResultsRefinementPolicy: this.moreSpecificRefinementPolicy,
            matcherFactory: this.hashtagMatcherFactory,
        });
    }

    public createMentionSearchResults(): MentionSearchResults {
        return new MentionSearchResults({
            searchManager: this.options.mentionSearchManager,
            searchResultsRefinementPolicy: this.moreSpecificRefinementPolicy,
            matcherFactory: this.mentionMatcherFactory,
        });
    }

    /** The history store, with its own counter for the ids of its message items. */
    public createHistorySearchResultsStore(): HistorySearchResults {
        // The one store made without a matcher factory; it gets the users store and the version
        // collaborators instead. The id generator is created inside the call, so no two stores
        // share one.
        return new HistorySearchResults({
            searchManager: this.options.historySearchManager,
            searchResultsRefinementPolicy: this.historyRefinementPolicy,
            usersStore: this.options.usersStore,
            versionManager: this.options.versionManager,
            versionDependenciesProvider: this.options.versionDependenciesProvider,
            idGenerator: new IdGenerator(),
        });
    }
}
