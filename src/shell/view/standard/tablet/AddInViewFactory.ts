import { AddInPlaceholder } from "./AddInPlaceholder";

/** Makes the tablet's add-in views. */
export class AddInViewFactory {
    public createAddInPlaceholder(): AddInPlaceholder {
        return new AddInPlaceholder();
    }
}
