import { Component } from "../../../host/touchui/Component";
import { type FrameViewConfig, joinClasses } from "../frameSettings";

// The binding fills the placeholders with localised texts.
const MEMORY_ERROR_MARKUP =
    '<p><img src="resources/svg/alert-active.svg" width="50" alt=""></p>' +
    '<p class="label label-error label-addin">{0}</p>' +
    "<p>{1}</p>";

/** Shown in the add-in's place when the add-in was closed for lack of memory. */
export class AddInMemoryErrorMessage extends Component {
    public static override readonly className: string = "AddInMemoryErrorMessage";

    public constructor(config: FrameViewConfig = {}) {
        super({
            ...config,
            cls: joinClasses(["add-in-message", "add-in-message-error"], config.cls),
            html: MEMORY_ERROR_MARKUP,
        });
    }
}
