/*
 * Shows an error's complete text in a modal, inside a container that scrolls and a wrapper that
 * lets it be copied. No state is kept here: the parent mounts the dialog while the details are
 * open, passes the text as children and learns of closing or sending through the callbacks.
 */
import type { ReactElement, ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import { Copyable } from "../foundation/Copyable";
import { PrimaryButton } from "../foundation/PrimaryButton";
import { ScrollableContainer } from "../foundation/ScrollableContainer";
import { Modal } from "./Modal";

const BLOCK = "qv-error-details-modal";
const SEND_LOGS = "quorvane.v177.exportLogsButtonString";

export interface ErrorDetailsModalProps {
    onClose?: () => void;
    /**
     * When false, the whole button row is left out rather than disabled, so onSendLogsClicked has
     * nothing left to trigger it.
     */
    canSendLogs: boolean;
    onSendLogsClicked?: () => void;
    /** The full error text. */
    children?: ReactNode;
}

/** The full text of an error, selectable for copying, with a button that sends the logs where they may be sent. */
export function ErrorDetailsModal(props: ErrorDetailsModalProps): ReactElement {
    const { onClose, canSendLogs, onSendLogsClicked, children } = props;
    return (
        <Modal className={BLOCK} onClose={onClose}>
            <div className={BLOCK + "__content"}>
                <Copyable>
                    <ScrollableContainer className={BLOCK + "__message"}>{children}</ScrollableContainer>
                </Copyable>
                {canSendLogs ? (
                    <div className={BLOCK + "__buttons"}>
                        <PrimaryButton onClick={onSendLogsClicked}>
                            <FormattedMessage id={SEND_LOGS} />
                        </PrimaryButton>
                    </div>
                ) : null}
            </div>
        </Modal>
    );
}
