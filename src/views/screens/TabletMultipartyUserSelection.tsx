import type { ReactElement, ReactNode } from "react";
import { useIntl } from "react-intl";
import {
    MultipartyUserSelection,
    type MultipartyUserSelectionPieces,
    type MultipartyUserSelectionProps,
} from "./MultipartyUserSelection";

const BLOCK = "qv-tablet-multiparty-user-selection";
const CLASS_NAMES: readonly string[] = [BLOCK];

/**
 * The tablet's user selection: the search field over the contacts and results on the left, the users selected so
 * far beside them, the button below.
 */
export class TabletMultipartyUserSelectionComponent extends MultipartyUserSelection {
    public static override readonly className: string = "TabletMultipartyUserSelectionComponent";

    public override getComponentClassNames(): readonly string[] {
        return CLASS_NAMES;
    }

    public override renderContent(pieces: MultipartyUserSelectionPieces): ReactNode {
        return (
            <>
                {pieces.subject}
                <div className={BLOCK + "__wrapper"}>
                    <div className={BLOCK + "__left"}>
                        {pieces.searchInput}
                        <div className={BLOCK + "__scrollable"}>
                            {pieces.contactList}
                            {pieces.searchResultList}
                        </div>
                    </div>
                    {pieces.selectedUsersList}
                </div>
                <div className={BLOCK + "__buttons"}>{pieces.submitButton}</div>
            </>
        );
    }
}

/** The tablet's user selection with the locale provider's texts, as the tablet factory mounts it. */
export function TabletMultipartyUserSelection(props: MultipartyUserSelectionProps): ReactElement {
    const intl = useIntl();
    return <TabletMultipartyUserSelectionComponent {...props} intl={intl} />;
}
