// The one application-wide store. State, getters and mutations are pure and live in their own
// files; actions are grouped by concern under actions/ and spread in below, one line per group.

import { defineStore } from 'pinia'
import { contextActions } from './actions/context'
import { learningActions } from './actions/learning'
import { sessionActions } from './actions/session'
import { startupActions } from './actions/startup'
import * as getters from './getters'
import * as mutations from './mutations'
import { initialState, type State } from './state'

type Mutations = typeof mutations
export type MutationName = keyof Mutations
/** The payload a mutation takes after the state: none, or exactly one. */
export type MutationPayload<K extends MutationName> = Parameters<Mutations[K]> extends [State]
  ? []
  : Parameters<Mutations[K]> extends [State, infer P]
    ? [P]
    : never

/** Mutations whose name no action or state member takes are also methods of their own name. */
const mutationMethods = {
  setUser(this: { $state: State }, ...payload: MutationPayload<'setUser'>): void {
    mutations.setUser(this.$state, ...payload)
  },
  setDashboardCount(this: { $state: State }, ...payload: MutationPayload<'setDashboardCount'>): void {
    mutations.setDashboardCount(this.$state, ...payload)
  },
  addSiteData(this: { $state: State }, ...payload: MutationPayload<'addSiteData'>): void {
    mutations.addSiteData(this.$state, ...payload)
  },
  followUpStatus(this: { $state: State }, ...payload: MutationPayload<'followUpStatus'>): void {
    mutations.followUpStatus(this.$state, ...payload)
  },
  setMobileFontScale(this: { $state: State }, ...payload: MutationPayload<'setMobileFontScale'>): void {
    mutations.setMobileFontScale(this.$state, ...payload)
  },
}

type GetterValues = { readonly [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> }
type MutationMethods = typeof mutationMethods
type LearningActions = typeof learningActions
type ContextActions = typeof contextActions
type SessionActions = typeof sessionActions
type StartupActions = typeof startupActions

/**
 * `this` inside an action: the state, the getters, `commit` and every action. Written out rather
 * than taken from the store's own type, which is built from these very actions.
 * An actions module adds its group's type to this list, and its spread to `actions` below.
 */
export interface StoreThis
  extends State, GetterValues, MutationMethods, LearningActions, ContextActions, SessionActions, StartupActions {
  $state: State
  commit<K extends MutationName>(name: K, ...payload: MutationPayload<K>): void
}

export const useStore = defineStore('main', {
  state: initialState,
  getters: { ...getters },
  actions: {
    /** Runs one mutation on the state; the way actions (and start-up) change state. */
    commit<K extends MutationName>(name: K, ...payload: MutationPayload<K>): void {
      ;(mutations[name] as (state: State, payload?: unknown) => void)(this.$state, ...payload)
    },
    ...mutationMethods,
    ...learningActions,
    ...contextActions,
    ...sessionActions,
    ...startupActions,
  },
})

/** The store as screens see it. */
export type MainStore = ReturnType<typeof useStore>
export type { State } from './state'
