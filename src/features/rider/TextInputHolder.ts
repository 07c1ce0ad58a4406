import { action, makeObservable, observable } from 'mobx';

/** The current text of one form field, shared by a controller and the field that edits it. */
export class TextInputHolder {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}
