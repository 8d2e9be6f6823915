import type { ContactSearchResult } from "../../../model/directory/ContactSearchResult";
// prettier-ignore
import {
    AbstractUserSearchResultViewModelCollectionEngine as UserSearchEngine,
} from "../../conversation/selection/AbstractUserSearchResultViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

/**
 * The users the dock's search found who are neither contacts nor private chat partners, nor the local user; each
 * row follows the user's record.
 */
export class ContactSearchResultViewModelCollectionEngine extends UserSearchEngine<ContactSearchResult> {
    public static override readonly className: string = "ContactSearchResultViewModelCollectionEngine";

    protected override getInitialViewModelItemConfig(
        _result: ContactSearchResult,
        configuration: ViewModelItemConfig,
    ): ViewModelItemConfig {
        return configuration;
    }

    protected override getUpdatedViewModelItemConfig(configuration: ViewModelItemConfig): ViewModelItemConfig {
        return configuration;
    }
}
