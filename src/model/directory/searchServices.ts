import type { ErrorManager } from "../../transport/protocol/ErrorManager";
import type { Service } from "../../transport/protocol/Service";

/** What every server search follows on the protocol service: a lost connection fails it. */
export type SearchConnectionService = Pick<Service, "getStateChangedEvent">;

/** What every user-directory search listens to for its answer. */
export type UserDirectoryService = SearchConnectionService & Pick<Service, "getUserDirectoryResponseEvent">;

/** The protocol service as the single-term user search uses it. */
export type SingleTermUserSearchService = UserDirectoryService & Pick<Service, "searchForUsersAsync">;

/** The protocol service as the criteria user search of older servers uses it. */
export type CriteriaUserSearchService = UserDirectoryService & Pick<Service, "pre174SearchForUsersAsync">;

/** The protocol service as the contact searches of every server version use it. */
export type ContactSearchService = SingleTermUserSearchService & CriteriaUserSearchService;

/** The protocol service as the search for users of a multiparty chat configuration workflow uses it. */
export type MultipartyChatUserSearchService = UserDirectoryService & Pick<Service, "searchMultipartyChatUsersAsync">;

/** The protocol service as the group directory search uses it. */
export type GroupSearchService = SearchConnectionService &
    Pick<Service, "getGroupDirectoryResponseEvent" | "searchForGroupsAsync">;

/** The protocol service as the search for hashtags that may be sent in a group uses it. */
export type HashtagSearchService = SearchConnectionService &
    Pick<Service, "getHashtagsSearchResponseEvent" | "getHashtagsAsync">;

/** The protocol service as the search for users who may be mentioned in a group uses it. */
export type MentionSearchService = SearchConnectionService &
    Pick<Service, "getMentionsSearchResponseEvent" | "getMentionsAsync">;

/** The protocol service as the history search uses it. */
export type HistorySearchService = SearchConnectionService &
    Pick<Service, "getHistorySearchResponseEvent" | "searchChatHistoryAsync">;

/** The error manager as the user-directory searches use it. */
export type UserSearchErrorManager = Pick<ErrorManager, "getSearchUsersFailedEvent">;

/** The error manager as the group directory search uses it. */
export type GroupSearchErrorManager = Pick<ErrorManager, "getRequestGroupListFailedEvent">;

/** The error manager as the history search uses it. */
export type HistorySearchErrorManager = Pick<ErrorManager, "getSearchHistoryFailedEvent">;
