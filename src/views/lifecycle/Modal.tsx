import { Component, type MouseEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { composeClassNames } from "../foundation/classNames";

const BLOCK = "qv-modal";
const CONTAINER_CLASS = "qv-modal-container";

export interface ModalProps {
    className?: string;
    onClose?: (event: MouseEvent<HTMLButtonElement>) => void;
    children?: ReactNode;
}

interface ModalState {
    isMounted: boolean;
}

/**
 * A dialog over the whole page, drawn into a container of its own that is in the page body exactly while the modal
 * is mounted. The content appears once the container is in the document, so it may measure itself.
 */
export class Modal extends Component<ModalProps, ModalState> {
    public static readonly className: string = "Modal";

    public override state: ModalState = { isMounted: false };

    private readonly container: HTMLDivElement;

    public constructor(props: ModalProps) {
        super(props);
        this.container = document.createElement("div");
        this.container.className = CONTAINER_CLASS;
    }

    public override componentDidMount(): void {
        document.body.appendChild(this.container);
        this.setState({ isMounted: true });
    }

    public override componentWillUnmount(): void {
        this.container.remove();
    }

    public override render(): ReactNode {
        const { className, onClose, children } = this.props;
        return createPortal(
            <div className={composeClassNames(BLOCK, [className], [""])}>
                <div className={BLOCK + "__header"}>
                    <button type="button" className={BLOCK + "__close"} onClick={onClose} />
                </div>
                <div className={BLOCK + "__content"}>{this.state.isMounted ? children : null}</div>
            </div>,
            this.container,
        );
    }
}
