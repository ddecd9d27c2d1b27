// The project tab: its header and the tab bar with the unread count, until the project list comes.
import { reactive } from 'vue'
import { TabScreen, type TabState } from '../../../common/tab-screen'

export type ProjectState = TabState

export default class ProjectScreen extends TabScreen<ProjectState> {
  readonly state = reactive<ProjectState>({ user_info: [], chatNum: this.app.globalData.chatNum })
}
