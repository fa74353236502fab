/*
 * Shows a team's total points above a paged list of its members. The screen hands itself to one
 * shared pager, which loads page one on every show, starts over on pull-down and is told when the
 * bottom is reached.
 */
import { type TeamMember, teamMemberOf, WalletPaths } from '@/api/wallet'
import { Screen } from '@/host/Screen'
import { LedgerPaging, LOADING_TEXT, NOMORE_BOTTOM } from '@/utils/paging'
import { textOf } from '@/utils/reply'

/** Points details: "总积分" of the member's team over its members; at the last page reach-bottom changes nothing. */
export default class Team extends Screen {
  list: TeamMember[] = []
  group_merits: string | number = 0
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM

  private readonly paging = new LedgerPaging<Team>({
    url: WalletPaths.teamList,
    rowOf: teamMemberOf,
    keepStatusAtEnd: true,
    // A missing or empty total falls back to the number 0, so the heading is not left blank.
    fillHead: (s, msg) => {
      s.group_merits = textOf(msg.group_merits) || 0
    },
    clearHead: (s) => {
      s.group_merits = 0
    },
  })

  onShow() {
    void this.getlist()
  }

  onPullDownRefresh() {
    void this.paging.refresh(this)
  }

  onReachBottom() {
    this.paging.reachBottom(this)
  }

  getlist(): Promise<void> {
    return this.paging.firstPage(this)
  }
}
