import type { ReactElement, ReactNode } from "react";
import { useIntl } from "react-intl";
import { BounceScroller } from "../foundation/BounceScroller";
import {
    MultipartyUserSelection,
    type MultipartyUserSelectionPieces,
    type MultipartyUserSelectionProps,
} from "./MultipartyUserSelection";

const BLOCK = "qv-phone-multiparty-user-selection";
const CLASS_NAMES: readonly string[] = [BLOCK];

/** The phone's user selection: everything stacked, the three lists in one scrolling region above the button. */
export class PhoneMultipartyUserSelectionComponent extends MultipartyUserSelection {
    public static override readonly className: string = "PhoneMultipartyUserSelectionComponent";

    public override getComponentClassNames(): readonly string[] {
        return CLASS_NAMES;
    }

    public override renderContent(pieces: MultipartyUserSelectionPieces): ReactNode {
        return (
            <>
                {pieces.subject}
                {pieces.searchInput}
                <BounceScroller className={BLOCK + "__scrollable"}>
                    {pieces.selectedUsersList}
                    {pieces.contactList}
                    {pieces.searchResultList}
                </BounceScroller>
                <div className={BLOCK + "__buttons"}>{pieces.submitButton}</div>
            </>
        );
    }
}

/** The phone's user selection with the locale provider's texts, as the phone factory mounts it. */
export function PhoneMultipartyUserSelection(props: MultipartyUserSelectionProps): ReactElement {
    const intl = useIntl();
    return <PhoneMultipartyUserSelectionComponent {...props} intl={intl} />;
}
