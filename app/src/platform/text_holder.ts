import { makeAutoObservable } from 'mobx';

/** Holds the text of one entry field; the controller reads it, the field writes it. */
export class TextHolder {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
