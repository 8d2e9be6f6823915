/*
 * Completes the user search engine for multiparty chats by adding the invitable flag to the
 * configurations the base has built.
 */
import type { ContactSearchResult } from "../../../model/directory/ContactSearchResult";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import {
    AbstractUserSearchResultViewModelCollectionEngine as UserSearchEngine,
} from "./AbstractUserSearchResultViewModelCollectionEngine";

/** The users a multiparty chat's selection screen found; every one is invitable until a decorator says otherwise. */
export class MultipartyChatSearchResultViewModelCollectionEngine extends UserSearchEngine<ContactSearchResult> {
    public static override readonly className: string = "MultipartyChatSearchResultViewModelCollectionEngine";

    protected override getInitialViewModelItemConfig(
        _result: ContactSearchResult,
        configuration: ViewModelItemConfig,
    ): ViewModelItemConfig {
        // The flag stands after the spread, so it wins over a value already in the configuration,
        // and the object passed in stays unchanged.
        return { ...configuration, isInvitable: true };
    }

    protected override getUpdatedViewModelItemConfig(configuration: ViewModelItemConfig): ViewModelItemConfig {
        // Even an update that only brings a new presenceState carries the flag.
        return { ...configuration, isInvitable: true };
    }
}
