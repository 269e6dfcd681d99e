// What other areas may use of the tools.
export { _n, roundAway } from '../../core/format';
export { default as AiTaskScreen } from './ai_task_screen';
export { HeroHeader, ToolTile } from './hub_screens';
export type { Tool } from './tools_table';
