import { useEffect, useState } from 'react';
import { StateMixin } from '@/ui/state_mixin';

/**
 * The vehicle tab while the rider's vehicle list cannot be had and none is cached: what is bound is not
 * known, so neither the bind guide nor a vehicle is shown. A tap asks again.
 */
export function VehicleListFailure({
  failure,
  onRetry,
}: {
  failure: { readonly message: string };
  onRetry: () => void;
}) {
  const [retrying, setRetrying] = useState(false);
  // Every failure is a record of its own: a new one ends the retry.
  useEffect(() => setRetrying(false), [failure]);
  return (
    <div className="vs-list-failure" data-testid="vehicle-list-failure">
      {retrying
        ? StateMixin.loadingWidget()
        : StateMixin.errorWidget({
            title: failure.message,
            onTap: () => {
              setRetrying(true);
              onRetry();
            },
          })}
    </div>
  );
}

/** The vehicle tab while the rider's first vehicle list has not answered: not known is not "none". */
export function VehicleListLoading() {
  return (
    <div className="vs-list-failure" data-testid="vehicle-list-loading">
      {StateMixin.loadingWidget()}
    </div>
  );
}
