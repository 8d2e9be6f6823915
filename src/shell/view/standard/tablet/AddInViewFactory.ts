/*
 * Constructs the tablet's add-in views without arguments, so each starts from its own class's
 * defaults. The placeholder is the one class taken from the tablet folder; the rest come from the
 * shared add-in folder. The factory keeps no reference to what it makes, so destroying a view is
 * up to the caller.
 */
import { AddIn } from "../../addin/AddIn";
import { AddInMemoryErrorMessage } from "../../addin/AddInMemoryErrorMessage";
import { AddInOpenableMessage } from "../../addin/AddInOpenableMessage";
import { AddInPlaceholder } from "./AddInPlaceholder";

/** Makes the tablet's add-in views; each call gives a new view. */
export class AddInViewFactory {
    public static readonly className: string = "AddInViewFactory";

    public createAddInView(): AddIn {
        return new AddIn();
    }

    public createAddInPlaceholder(): AddInPlaceholder {
        return new AddInPlaceholder();
    }

    public createAddInMemoryErrorMessageView(): AddInMemoryErrorMessage {
        return new AddInMemoryErrorMessage();
    }

    public createAddInOpenMessageView(): AddInOpenableMessage {
        return new AddInOpenableMessage();
    }
}
