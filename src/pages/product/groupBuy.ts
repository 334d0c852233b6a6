// Seams for the group-buy joining, the share popup and the poster, which are built on their
// own. The product page calls these at the points where they hook in; until then they do nothing.

export interface OpenGroupsQuery {
  /** The main activity's id. */
  acId: string
  goodsId: string
}

export const groupBuy = {
  /** Every detail load of a group-buy goods asks for its open groups. */
  loadOpenGroups(_query: OpenGroupsQuery): void {},
  /** An invitation link (`collageId` and `userId`) starts joining that group at once. */
  joinInvitedGroup(_invitation: { collageId: string; userId: string }): void {},
  /** The group chosen in a join dialog, handed over as `activityCollageId`. */
  chosenGroupId(): string {
    return ''
  },
  /** Every share control opens the share popup with the poster. */
  openShare(_goods: { goodsId: string; goodsName: string; picture: string; price: string; shareContent: string }): void {},
}
