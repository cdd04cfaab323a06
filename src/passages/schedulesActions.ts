/*
 * Declares the getSchedules action, whose only payload field is stopPointRef.
 */
import { createActions, fields } from '../core/actions';

export const { Creators: SchedulesActions, Types: SchedulesTypes } = createActions('', {
  getSchedules: fields<{ stopPointRef: string | undefined }>()('stopPointRef'),
});
