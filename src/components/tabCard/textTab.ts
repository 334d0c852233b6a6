/** One tab of the text tab strip; its `state` is what `choseTab` reports. */
export interface TextTab {
  state: string | number
  text: string
}
