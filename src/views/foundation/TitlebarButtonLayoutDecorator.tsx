import type { ReactElement, ReactNode } from "react";
import { composeClassNames } from "./classNames";
import type { TitlebarOrientation } from "./titlebarCollaborators";

/** Where a button sits in its slot of the action group. */
export type TitlebarButtonJustification = "start" | "center" | "end";

export interface TitlebarButtonLayoutDecoratorProps {
    className?: string;
    /** "center" when not given. */
    justification?: TitlebarButtonJustification;
    orientation: TitlebarOrientation;
    extraMargin?: boolean;
    children?: ReactNode;
}

/** The slot of one title-bar button: the style sheet spaces the button by its justification and orientation. */
export function TitlebarButtonLayoutDecorator({
    className,
    justification = "center",
    orientation,
    extraMargin,
    children,
}: TitlebarButtonLayoutDecoratorProps): ReactElement {
    const suffixes = ["", "--" + justification, "--" + orientation, extraMargin ? "--extra-margin" : ""];
    return (
        <div className={composeClassNames("qv-titlebar-button-layout-decorator", [className], suffixes)}>
            {children}
        </div>
    );
}
